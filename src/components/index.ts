// The interface kit: screens build from these, and raw Text and TextInput stay in here.
export { AppVersion, getVersion } from './AppVersion';
export { Button, type ButtonProps } from './Button';
export { ClampedTxt, CLAMPED_LINES, type ClampedTxtProps } from './ClampedTxt';
export { Circle, CircleButton, type CircleButtonProps, type CircleProps } from './Circle';
export { HamburgerButton, type HamburgerButtonProps } from './HamburgerButton';
export { FontAwesome, FontAwesome5, MaterialCommunityIcons, MaterialIcons, type MaterialIconName } from './icons';
export { Logo } from './Logo';
export { Modal, type ModalProps } from './Modal';
export { NavHeader, type NavHeaderProps } from './NavHeader';
export { PreLoader, type PreLoaderProps } from './PreLoader';
export { ProfileImage, type ProfileImageProps } from './ProfileImage';
export { HSpace, VSpace, type SpaceProps } from './Spaces';
export { SwitchOption, type SwitchOptionProps } from './SwitchOption';
export { StatusBar, statusBarHeight, type StatusBarProps } from './StatusBar';
export { Txt, face, fontSizeFor, type TxtProps, type TxtSize } from './Txt';
export { TxtInput, type TxtInputHandle, type TxtInputProps } from './TxtInput';
export { TxtInputLabel, type TxtInputLabelProps } from './TxtInputLabel';
