export { Kit, handleHardwareBack } from './Kit';
export { KitProvider } from './KitProvider';
export { RootLayer } from './RootLayer';
export { KitOverlay, KitLoading } from './KitOverlay';
export { useModalFocus } from './modalFocus';
export type {
  ActionListOptions,
  ActionSheetOptions,
  AlertButton,
  AlertOptions,
  ChoiceOption,
  DialogHandle,
  OverlayHandle,
  PanelOptions,
} from './kitState';
