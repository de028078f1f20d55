import { SheetFrame, type SheetFrameProps } from './sheet-frame';
import { useKeyboardInset } from './use-keyboard-inset';

export type CustomModalProps = Omit<SheetFrameProps, 'bottomInset'>;

/** The frame every bottom sheet draws its content in; the open keyboard lifts the whole sheet above itself. */
export function CustomModal(props: CustomModalProps) {
  return <SheetFrame {...props} bottomInset={useKeyboardInset()} />;
}
