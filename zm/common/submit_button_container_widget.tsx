import { SubmitButtonWidget, type SubmitButtonWidgetProps } from './submit_button_widget';

export interface SubmitButtonContainerWidgetProps extends SubmitButtonWidgetProps {
  marginTop?: number;
}

/** The submit button in a box 320 by 48, below a top margin. */
export function SubmitButtonContainerWidget({ marginTop = 0, ...button }: SubmitButtonContainerWidgetProps) {
  return (
    <div style={{ width: 320, height: 48, marginTop, display: 'flex', alignItems: 'center' }}>
      <SubmitButtonWidget {...button} />
    </div>
  );
}
