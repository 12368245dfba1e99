// The UI kit: theme, primitives, controls and display components. Screens draw only with these.

export { default as theme, colors, fonts, fontSizes, getThemeColor } from './theme';
export type { Color, FontKey, Theme, ThemeColor } from './theme';
export { ThemeProvider, useTheme } from './ThemeProvider';
export { GestureRoot } from './GestureRoot';
export { resolveStyleProps } from './styleProps';
export type {
  BorderProps,
  ColorProps,
  FlexProps,
  LayoutProps,
  PositionProps,
  ShadowProps,
  SpacingProps,
  TypographyProps,
} from './styleProps';
export { showAlert } from './alert';
export { TAP_TARGET, hitSlopFor, tapTarget } from './tapTarget';
export { contentLabel } from './accessibility/contentLabel';
export { ScreenReaderText } from './accessibility/ScreenReaderText';
export { TextSpokenAs } from './accessibility/TextSpokenAs';
export type { AlertButton } from './alert';
export { useActionFailedAlert } from './useActionFailedAlert';

export { A } from './primitives/A';
export type { AProps } from './primitives/A';
export { ActivityIndicator } from './primitives/ActivityIndicator';
export type { ActivityIndicatorProps } from './primitives/ActivityIndicator';
export { DateTimePicker } from './primitives/DateTimePicker';
export { Picker } from './primitives/Picker';
export type { PickerItem, PickerProps } from './primitives/Picker';
export type { DateTimePickerEvent, DateTimePickerProps } from './primitives/DateTimePicker';
export { KeyboardFrame, SafeAreaFrame } from './primitives/Frames';
export type { KeyboardFrameProps, SafeAreaFrameProps } from './primitives/Frames';
export { Icon } from './primitives/Icon';
export type { IconName, IconProps } from './primitives/Icon';
export { BackgroundImage, Image } from './primitives/Image';
export type { BackgroundImageProps, ImageProps } from './primitives/Image';
export { Modal } from './primitives/Modal';
export type { ModalProps, SwipeDirection } from './primitives/Modal';
export { PressArea } from './primitives/PressArea';
export type { PressAreaProps } from './primitives/PressArea';
export { ScrollView } from './primitives/ScrollView';
export type { ScrollViewProps } from './primitives/ScrollView';
export { ScrollWithFooter } from './primitives/ScrollWithFooter';
export type { ScrollWithFooterProps } from './primitives/ScrollWithFooter';
export { StatusBar, withStatusBar } from './primitives/StatusBar';
export type { StatusBarProps, StatusBarVariant } from './primitives/StatusBar';
export { H1, H2, H3, P, Text } from './primitives/Text';
export type { TextProps } from './primitives/Text';
export { TextInput } from './primitives/TextInput';
export type { TextInputProps } from './primitives/TextInput';
export { Main, View } from './primitives/View';
export type { MainProps, ViewProps } from './primitives/View';

export { ActionNotice } from './display/ActionNotice';
export type { ActionNoticeProps } from './display/ActionNotice';
export { ConnectionNotice } from './display/ConnectionNotice';
export type { ConnectionNoticeProps } from './display/ConnectionNotice';
export { ErrorState } from './display/ErrorState';
export { PendingMark } from './display/PendingMark';
export type { PendingMarkProps } from './display/PendingMark';
export type { ErrorStateProps } from './display/ErrorState';
export { NotAvailableState } from './display/NotAvailableState';
export type { NotAvailableStateProps } from './display/NotAvailableState';
export { ActivityButton } from './controls/ActivityButton';
export type { ActivityButtonProps, ActivityButtonVariant } from './controls/ActivityButton';
export { Button } from './controls/Button';
export type { ButtonProps, ButtonVariant } from './controls/Button';
export { EditableField } from './controls/EditableField';
export type { EditableFieldProps } from './controls/EditableField';
export { HeaderIconButton } from './controls/HeaderIconButton';
export type { HeaderIconButtonProps } from './controls/HeaderIconButton';
export { modalHeaderControls } from './controls/modalHeaderControls';
export type { ModalHeaderControlsProps } from './controls/modalHeaderControls';
export { LoginInput } from './controls/LoginInput';
export type { LoginInputProps } from './controls/LoginInput';
export { PinInput } from './controls/PinInput';
export type { PinInputProps } from './controls/PinInput';
export { Switch } from './controls/Switch';
export type { SwitchProps } from './controls/Switch';
export { TimePickerDialog } from './controls/TimePickerDialog';
export type { TimePickerDialogProps } from './controls/TimePickerDialog';
export { Toggle } from './controls/Toggle';
export type { ToggleProps, ToggleType } from './controls/Toggle';

export { Avatar } from './display/Avatar';
export type { AvatarProps } from './display/Avatar';
export { Card } from './display/Card';
export { FieldRow } from './display/FieldRow';
export type { FieldRowProps } from './display/FieldRow';
export { InfoBox } from './display/InfoBox';
export type { InfoBoxProps, InfoBoxVariant } from './display/InfoBox';
export { Label } from './display/Label';
export type { LabelProps } from './display/Label';
export { List, ListContext, ListItem } from './display/List';
export { LoadingView } from './display/LoadingView';
export type { ListItemProps, ListLook, ListProps, ListVariant } from './display/List';
export { Swiper } from './display/Swiper';
export type { SwiperHandle, SwiperProps } from './display/Swiper';
export { Timeline, TimelineItem } from './display/Timeline';
export type { TimelineItemProps } from './display/Timeline';
export { Tooltip } from './display/Tooltip';
export type { TooltipProps } from './display/Tooltip';

export { Logo } from './Logo';
export { Wave } from './Wave';
export { LockCover } from './display/LockCover';
