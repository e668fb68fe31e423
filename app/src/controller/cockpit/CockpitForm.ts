import { readRecord } from '@tavlin/protocol';
import { text } from '../../locale/Locale';
import { confirm, showMessage } from '../../locale/messages';
import { Cockpit } from '../../model';
import type { CockpitForm as View } from '../../view/cockpit/CockpitForm';
import { Controller } from '../friends/Controller';
import { recordParams, screenMask } from '../friends/deps';

/**
 * The booking form of the cockpit: saves the period, the delivery mode, the remarks and the status of one
 * booking, or deletes it after a question. Every change goes to the service at once; the service decides
 * which changes it allows.
 */
export class CockpitForm extends Controller<View> {
  protected override viewCreated(view: View): void {
    view.onButton('back', () => this.renderPop());
    view.onButton('save', () => this.onCockpitFormSave());
    view.onButton('delete', () => void this.onCockpitFormDelete());
  }

  /** The opener has filled the form from the row (its delivery mode checks its radio button). */
  override shown(): void {
    this.onCockpitFormUpdateData();
  }

  /** Save and Delete change data: in start mode both are disabled, as every changing button is. */
  onCockpitFormUpdateData(): void {
    const startMode = this.deps.isStartMode();
    this.view!.setButtonDisabled('save', startMode);
    this.view!.setButtonDisabled('delete', startMode);
  }

  /** A booking record from the form's current values; the fields the form does not hold stay empty. */
  private bookingFromForm(): Cockpit {
    const values = this.view!.getValues();
    const row = readRecord(
      Cockpit,
      { ...values, bookedHandover: values.bookedHandover ? 1 : 0, bookedReturn: values.bookedReturn ? 1 : 0 },
      { isStartMode: this.deps.isStartMode() },
    );
    return { ...row, hasDisclosureButton: false };
  }

  onCockpitFormSave(): void {
    const view = this.view!;
    const booking = this.bookingFromForm();
    // The check writes the raw field values into the form's record; the request keeps the built one.
    view.setRecord({ ...booking });
    if (!view.validateFields()) return;
    void this.deps.service
      .operation('cockpitUpdate', recordParams(booking), {
        mask: screenMask(view, text('WAIT_SAVING_DATA')),
        errorText: text('ERROR_BOOKING_CHANGE'),
      })
      .then((answer) => {
        if (!answer) return;
        showMessage(text('MSG_SUCCESS_BOOKING_CHANGE'));
        this.deps.events.fire('reloaddata');
        this.renderPop();
      });
  }

  async onCockpitFormDelete(): Promise<void> {
    if (!(await confirm(text('QUERY_DELETE_BOOKING')))) return;
    const view = this.view!;
    const answer = await this.deps.service.operation('cockpitDelete', recordParams(this.bookingFromForm()), {
      mask: screenMask(view, text('WAIT_DELETING_DATA')),
      errorText: text('ERROR_COCKPIT_DELETE'),
    });
    if (!answer) return;
    showMessage(text('MSG_SUCCESS_COCKPIT_REMOVE'));
    this.deps.events.fire('reloaddata');
    this.renderPop();
  }
}
