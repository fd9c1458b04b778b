// The rules that follow the form's values: the rows of the supply kind, the incoming supplier of a state, the declared
// and confirmed CVP with the price option, the price options a supplier offers, the low-price warning, the expiry
// from the switch date, and the copy of one site's address onto the next.
import { openDialog } from '../../shell/ui/dialogs';
import { attachDatePicker } from '../../shell/ui/datepicker';
import type { OpzionePrezzo } from '../api';
import { FIELDS, normalisedText, NUMBER_TEXT_FORMS, unreadableText } from '../model/record';
import { coefficientAfterRead, coefficientOnChange, cvpConfermato, expiryFrom, offeredPriceOptions, priceTooLow, rowShown } from '../model/rules';
import { el, fieldsById, isMarked, markField, readValue, select, TEXTS } from '..';

const SITE_FIELDS = ['Dug', 'Toponimo', 'Num', 'Cap', 'Citta', 'Prov'] as const;

/** Copies one site's address onto the next (legal onto supply, supply onto invoicing). */
export function copySite(from: 'sedeL' | 'sedeFo', to: 'sedeFo' | 'sedeFa'): void {
  for (const part of SITE_FIELDS) {
    const source = document.getElementById(from + part) as HTMLInputElement | HTMLSelectElement;
    const target = document.getElementById(to + part) as HTMLInputElement | HTMLSelectElement;
    if (source instanceof HTMLSelectElement && target instanceof HTMLSelectElement) target.selectedIndex = [...target.options].findIndex((o) => o.value === source.value);
    else target.value = source.value;
  }
}

export interface FormRulesHost {
  form: HTMLFormElement;
  /** Whether the signed-in user is an administrator. */
  admin: boolean;
  state: { DATA_OPT_PREZZO: OpzionePrezzo[] };
}

export interface FormRulesPanel {
  checkChangeEEGas(): void;
  changeStato(): void;
  checkCambioOpzionePrezzoSelect(): void;
  abilitaCoeffCVPSeOpzionePrezoValeZero(): void;
  checkChangeVendtore(): void;
}

export function attachFormRules(host: FormRulesHost): FormRulesPanel {
  function checkChangeEEGas(): void {
    const tipo = readValue(fieldsById.get('generaleTipo')!);
    for (const row of host.form.querySelectorAll<HTMLElement>('.S_hide')) {
      const f = fieldsById.get(row.dataset.field ?? '');
      if (!f || row.classList.contains('cf-gated')) continue;
      row.hidden = !rowShown(f.supply, typeof tipo === 'string' ? tipo : null);
    }
  }

  function changeStato(): void {
    const row = host.form.querySelector<HTMLElement>('[data-field="generaleFornitoreEntrante"]');
    if (row) row.hidden = select('generaleStato').value !== '80';
  }

  function refreshvaloreCvpConfermato(): void {
    el('altroCvpConfermato').value = cvpConfermato(el('generaleVolAnnuoPrevisto').value, el('altroCvpDichiarato').value);
  }

  function checkCambioOpzionePrezzoSelect(): void {
    const rule = coefficientOnChange(host.state.DATA_OPT_PREZZO, select('statoOpzPrezzo').value, host.admin);
    if (!rule) return;
    el('altroCvpDichiarato').value = rule.value;
    el('altroCvpDichiarato').disabled = !rule.enabled;
    refreshvaloreCvpConfermato();
  }

  function abilitaCoeffCVPSeOpzionePrezoValeZero(): void {
    const free = coefficientAfterRead(host.state.DATA_OPT_PREZZO, select('statoOpzPrezzo').value, el('altroCvpDichiarato').value, host.admin);
    if (free !== null) el('altroCvpDichiarato').disabled = !free;
  }

  function checkChangeVendtore(): void {
    const supplier = select('statoVenditore');
    const caption = supplier.selectedIndex >= 0 ? supplier.options[supplier.selectedIndex].text : null;
    const prices = select('statoOpzPrezzo');
    const offered = offeredPriceOptions(caption, [...prices.options].map((o) => o.text));
    if (!offered) return;
    // Options are disabled, never removed or hidden: the chosen one stays chosen and shown.
    [...prices.options].forEach((o, i) => { o.disabled = !offered[i]; });
  }


  function controllaMinNumber(input: HTMLInputElement): void {
    if (priceTooLow(input.value)) {
      input.classList.add('cf-warning');
      openDialog({ title: 'Attenzione', body: TEXTS.prezzoBasso, buttons: [{ label: 'Chiudi' }] });
    } else {
      input.classList.remove('cf-warning');
    }
  }

  function setExpiry(from: string): void {
    const expiry = expiryFrom(from);
    if (expiry !== null) el('altroScadenza').value = expiry;
  }

  select('generaleTipo').addEventListener('change', checkChangeEEGas);
  select('generaleStato').addEventListener('change', changeStato);
  select('statoOpzPrezzo').addEventListener('change', checkCambioOpzionePrezzoSelect);
  select('statoVenditore').addEventListener('change', checkChangeVendtore);
  for (const id of ['generaleVolAnnuoPrevisto', 'altroCvpDichiarato']) el(id).addEventListener('keyup', refreshvaloreCvpConfermato);
  el('generaleVolAnnuoPrevisto').addEventListener('input', () => {
    el('repeatVolAnnuoPrevisto').value = el('generaleVolAnnuoPrevisto').value;
    refreshvaloreCvpConfermato();
  });
  for (const id of ['statoPrezzoF1', 'statoPrezzoF2', 'statoPrezzoF3']) el(id).addEventListener('blur', () => controllaMinNumber(el(id)));

  // A typed number is judged as the field is left: refused there in Italian, or shown as the save will send it.
  for (const f of FIELDS.filter((x) => NUMBER_TEXT_FORMS.has(x.form) && x.kind === 'input')) {
    const input = el(f.id);
    input.addEventListener('change', () => {
      const refusal = unreadableText(f.form, input.value);
      markField(f.id, refusal);
      const shown = refusal === null ? normalisedText(f.form, input.value) : null;
      if (shown === null || shown === input.value) return;
      input.value = shown;
      if (f.id === 'generaleVolAnnuoPrevisto') el('repeatVolAnnuoPrevisto').value = shown;
    });
  }

  // A field's mark goes as soon as it holds what it lacked: a chosen option, a number that reads, any text.
  const settleMark = (event: Event): void => {
    const target = event.target as HTMLElement | null;
    if (!target?.id || !isMarked(target.id)) return;
    const f = fieldsById.get(target.id);
    const value = f ? readValue(f) : null;
    if (f && (value === null || value === '')) return;
    if (f && typeof value === 'string' && unreadableText(f.form, value) !== null) return;
    markField(target.id, null);
  };
  host.form.addEventListener('input', settleMark);
  host.form.addEventListener('change', settleMark);

  // The date fields: a change typed or picked runs its rule once the field is left.
  for (const f of FIELDS.filter((x) => x.kind === 'date')) {
    const input = el(f.id);
    const onChange = f.id === 'generalePresuntaDecorrSwitch'
      ? (text: string) => { el('altroDecorrSw').value = text; setExpiry(text); }
      : f.id === 'altroDecorrSw' ? (text: string) => setExpiry(text) : undefined;
    attachDatePicker(input, { onChange });
    if (onChange) input.addEventListener('change', () => onChange(input.value));
  }

  return { checkChangeEEGas, changeStato, checkCambioOpzionePrezzoSelect, abilitaCoeffCVPSeOpzionePrezoValeZero, checkChangeVendtore };
}
