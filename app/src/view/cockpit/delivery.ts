import { DeliveryMode } from '@tavlin/protocol';
import { text } from '../../locale/Locale';
import { deliveryModeIconUrl } from '../../resources/images';
import type { Choice } from '../FormBase';

const deliveryTexts = {
  [DeliveryMode.send]: 'MODE_DELIVERY_SEND',
  [DeliveryMode.pickUp]: 'MODE_DELIVERY_I_FETCH',
  [DeliveryMode.bring]: 'MODE_DELIVERY_YOU_BRING',
} as const;

/** The text of a delivery mode (1 send, 2 pick up, 3 bring); empty for any other value. */
export function deliveryText(mode: number): string {
  return mode === 1 || mode === 2 || mode === 3 ? text(deliveryTexts[mode]) : '';
}

/** The three delivery modes as radio choices, each with its symbol and text. */
export function deliveryChoices(): Choice[] {
  return [DeliveryMode.send, DeliveryMode.pickUp, DeliveryMode.bring].map((mode) => ({
    value: mode,
    label: deliveryText(mode),
    icon: deliveryModeIconUrl(mode),
  }));
}
