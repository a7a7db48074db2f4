export { awaitsRating, RideRatingCard } from './RideRatingCard';
