export { AppText, type AppTextPreset, type AppTextProps } from './AppText';
export { Button, type ButtonProps } from './Button';
export { Colors, type ColorName } from './Colors';
export { Container, type ContainerProps } from './Container';
export {
  Icon,
  iconFonts,
  type CommunityIconName,
  type IconFamily,
  type IconGlyph,
  type IconProps,
  type IoniconName,
  type MaterialIconName,
} from './Icon';
export { IconButton, type IconButtonProps } from './IconButton';
export { FontSize, Radius, Shadow, Spacing, TOUCH_TARGET } from './theme';
export { Touchable, type TouchableProps } from './Touchable';
export { WhileFocused, useIsScreenFocused } from './WhileFocused';
export { Loading, type LoadingProps } from './Loading';
export { Modal, type ModalProps } from './Modal';
export { DialogFrame, type DialogFrameProps, type DialogFramePreset } from './DialogFrame';
export { Timer, timerReading, type TimerProps } from './Timer';
export { useElapsedTime } from './useElapsedTime';
export { ComboDocs, type ComboDocsProps } from './ComboDocs';
export { DocumentInput, type DocumentInputProps } from './DocumentInput';
export { DOCUMENT_TYPES, type DocumentType, type DocumentTypeName } from './documentTypes';
export { Input, type InputProps } from './Input';
export { InputMaskput, type InputMaskputProps } from './InputMaskput';
export { applyMask } from './mask';
export { Menu, type MenuAction, type MenuProps } from './Menu';
export { Picker, type PickerItem, type PickerProps } from './Picker';
export { Segment, type SegmentItem, type SegmentProps } from './Segment';
export { FabCamera, type FabCameraProps } from './FabCamera';
export { LoginView, type LoginViewProps } from './LoginView';
export { Logo, type LogoProps } from './Logo';
export { StatusBar, type StatusBarProps } from './StatusBar';
export {
  UploadPhotos,
  byteTotals,
  ProgressBar,
  type UploadPhoto,
  type UploadPhotosProps,
} from './UploadPhotos';
