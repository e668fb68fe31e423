/*
 * Describes the edit screen for one booking in a single constructor call and leaves building it to
 * the form base class. Fields pair with the record's properties by name, so a field renamed here
 * alone would lose its value. Category and item names are read-only, while the period, delivery
 * mode, remarks and the two status toggles can be changed. The class keeps no state and handles no
 * button itself: `save` and `delete` are only names.
 */
import { trashOutline } from 'ionicons/icons';
import { text } from '../../locale/Locale';
import { Cockpit } from '../../model';
import { label } from '../../ux/labels';
import { FormBase } from '../FormBase';
import { deliveryChoices } from './delivery';
import './cockpit.css';

/**
 * `cockpitform`: one booking of the cockpit: its period, delivery mode, remarks and status (handed over,
 * returned, a return remark), saved or deleted at once.
 */
export class CockpitForm extends FormBase<Cockpit> {
  constructor() {
    // The hidden fields hold the booking's keys, which the user never sees. The delivery choices
    // carry the values 1, 2 and 3, so a booking with `bookedDeliveryMode` 2 corresponds to the
    // pick-up choice.
    super({
      nav: 'back',
      backText: text('BTN_BACK'),
      title: text('ItemBook'),
      buttons: [{ name: 'delete', label: label('delete'), icon: trashOutline }],
      record: Cockpit,
      fieldSets: [
        {
          fields: [
            { kind: 'hidden', name: 'friendTeamNo' },
            { kind: 'hidden', name: 'libraryNo' },
            { kind: 'hidden', name: 'libraryKey' },
            { kind: 'hidden', name: 'bookingKey' },
            { kind: 'hidden', name: 'categoryNo' },
            {
              kind: 'text',
              name: 'categoryName',
              label: text('Category'),
              readonly: true,
              labelAt: 'left',
            },
            { kind: 'text', name: 'itemName', label: text('Item'), readonly: true, labelAt: 'left' },
          ],
        },
        {
          title: text('DateBooking'),
          fields: [
            { kind: 'date', name: 'dateFrom', label: text('DateFrom'), required: true, labelAt: 'left' },
            { kind: 'date', name: 'dateTo', label: text('DateTo'), required: true, labelAt: 'left' },
          ],
        },
        {
          title: text('Delivery'),
          fields: [{ kind: 'radio', name: 'bookedDeliveryMode', choices: deliveryChoices() }],
        },
        {
          title: text('Remarks'),
          fields: [{ kind: 'textarea', name: 'bookedRemarks', maxLength: 200, placeholder: text('Remarks') }],
        },
        {
          title: text('BookingStatus'),
          fields: [
            { kind: 'toggle', name: 'bookedHandover', label: text('Handover') },
            { kind: 'toggle', name: 'bookedReturn', label: text('Returned') },
            {
              kind: 'textarea',
              name: 'bookedReturnText',
              maxLength: 200,
              placeholder: `${text('Returned')}: ${text('Remarks')}`,
            },
          ],
        },
      ],
      formButtons: [{ name: 'save', label: text('BTN_SAVE') }],
    });
    // Must follow `super()`, since `this` cannot be used before it returns.
    this.content.classList.add('cockpit-form');
  }
}

/**
 * Merges into the `ScreenViews` interface for type checking only; it creates no screen at run
 * time.
 */
declare module '../../app/screens' {
  interface ScreenViews {
    cockpitform: CockpitForm;
  }
}
