export { awaitsRating, RideRatingCard, type RideRatingCardProps } from './RideRatingCard';
