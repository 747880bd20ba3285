import type { Kept } from '@/api/ApiClient';
import { isPresent } from '@/model/decode';
import type { Form, Id } from '@/model/Order';
import { latestOnly } from '@/screenKit/latestOnly';

/** The part of a host screen's state that the "Filter By Form" sheet works on. */
export interface FormFilterState {
  showFilterModal: boolean;
  /** The selected form's id; null means all forms. */
  current_form_id: Id | null;
  /** undefined until the forms were loaded for the first time. */
  forms: Form[] | undefined;
  filtered_forms: Form[] | undefined;
  filtered_form_text: string;
}

export const initialFormFilterState: FormFilterState = {
  showFilterModal: false,
  current_form_id: null,
  forms: undefined,
  filtered_forms: undefined,
  filtered_form_text: '',
};

/** A form that carries an id, so it can be selected and matched. */
export type SelectableForm = Form & { id: Id };

/** How a host reaches its own state; the host keeps the fields in its state record. */
export interface FormFilterHost {
  read(): FormFilterState;
  write(patch: Partial<FormFilterState>, then?: () => void): void;
}

/** Where the hosts differ. */
export interface FormFilterOptions {
  getFormList(): Promise<Form[]>;
  /** The form list kept from before: the sheet lists it until the service's arrives. */
  keptFormList?(): Kept<Form[]> | undefined;
  /** Also keep forms whose id, written as text, contains the filter text as typed. */
  matchId: boolean;
  /** Entries listed before the service's forms (the inventory's "Products"). */
  leadingForms?: readonly SelectableForm[];
  /** Empty the filter text when a form is picked. */
  emptyTextOnPick: boolean;
  /** The host's reload after "Clear" and after a pick, once the selection is in the state; none when it filters on the device. */
  reload?: () => void;
}

/** What the sheet asks of its controller. */
export interface FormFilterActions {
  close(): void;
  clear(): void;
  pick(form: Form): void;
  setFilterText(text: string): void;
  clearText(): void;
  filterForm(): void;
}

export function formMatches(form: Form, text: string, matchId: boolean): boolean {
  if ((form.title ?? '').toLowerCase().includes(text.toLowerCase())) return true;
  return matchId && isPresent(form.id) && String(form.id).includes(text);
}

export function isSelectedForm(form: Form, current_form_id: Id | null): boolean {
  return current_form_id !== null && form.id === current_form_id;
}

/**
 * The form filter of a screen: loads the shop's forms, narrows them by the typed text, and
 * selects or clears the form that the host's loads are narrowed to.
 */
export class FormFilter implements FormFilterActions {
  private loads = latestOnly();

  constructor(
    private host: FormFilterHost,
    private options: FormFilterOptions,
  ) {}

  _open_filter_modal = (): void => {
    this.host.write({ showFilterModal: true });
  };

  /** The cross and the platform's back action: nothing else changes. */
  close = (): void => {
    this.host.write({ showFilterModal: false });
  };

  /** The filter text stays as typed. */
  clear = (): void => {
    this.host.write({ showFilterModal: false, current_form_id: null }, this.options.reload);
  };

  pick = (form: Form): void => {
    if (!isPresent(form.id)) return;
    const patch: Partial<FormFilterState> = { showFilterModal: false, current_form_id: form.id };
    if (this.options.emptyTextOnPick) patch.filtered_form_text = '';
    this.host.write(patch, this.options.reload);
  };

  setFilterText = (text: string): void => {
    this.host.write({ filtered_form_text: text }, this.filterForm);
  };

  clearText = (): void => {
    this.host.write({ filtered_form_text: '' }, this.filterForm);
  };

  filterForm = (): void => {
    const { forms, filtered_forms, filtered_form_text: text } = this.host.read();
    // Until the first list arrives the sheet shows neither rows nor "No forms found...".
    if (forms === undefined || filtered_forms === undefined) return;
    const filtered = text === '' ? forms : forms.filter((f) => formMatches(f, text, this.options.matchId));
    this.host.write({ filtered_forms: filtered });
  };

  /** A failure changes nothing and shows nothing. Forms without an id cannot be selected and are left out. */
  callFormListAPI = async (): Promise<void> => {
    if (this.host.read().forms === undefined) {
      const kept = this.options.keptFormList?.();
      if (kept) this.show(kept.value);
    }
    const r = await this.loads.run(() => this.options.getFormList());
    if (r.superseded || !r.ok) return;
    this.show(r.value);
  };

  private show(list: Form[]): void {
    const received = list.filter((f): f is SelectableForm => isPresent(f.id));
    const forms = [...(this.options.leadingForms ?? []), ...received];
    this.host.write({ forms, filtered_forms: forms });
  }
}
