// The locks of the detail: a cancelled intervention's controls and notice, and the read-only view of a technician who
// is not the responsible one.
import { html, render } from 'lit-html';
import { readWhole } from '../shared';
import { isFullAdmin, isReadOnlyFor, type Viewer } from './logic';
import { cancelNotice } from './view';

/**
 * These are held by reference; everything else is looked up by class in carouselBox at each call,
 * so rows drawn afterwards need a new call.
 */
export interface LockElements {
  carouselBox: HTMLElement;
  tecnico: HTMLSelectElement;
  remoto: HTMLInputElement;
  urgenza: HTMLInputElement;
  cancelBtn: HTMLButtonElement;
  notice: HTMLElement;
}

export interface Locks {
  /** The read-only view and the cancelled locks lifted (a detail being cleared). */
  lift(cancelReason: string | null): void;
  /**
   * Null means not cancelled; an empty reason is still a cancellation and locks.
   */
  disableAllToCancel(reason: string | null): void;
  /**
   * Does nothing for a full administrator or the responsible technician.
   */
  readAllNotResp(): void;
}

export function detailLocks(viewer: Viewer, el: LockElements): Locks {
  const { carouselBox, remoto, urgenza } = el;

  function disableAllToCancel(reason: string | null): void {
    const cancelled = reason !== null;
    el.cancelBtn.hidden = cancelled || !isFullAdmin(viewer);
    el.notice.hidden = !cancelled;
    render(cancelled ? cancelNotice(reason) : html``, el.notice);
    // Assigned both ways, so a null reason enables these buttons again.
    for (const b of carouselBox.querySelectorAll<HTMLButtonElement>('.cancel-lock')) b.disabled = cancelled;
  }

  function readAllNotResp(): void {
    // Read from the select itself, so it must already hold the record's technician; an unreadable
    // value matches no viewer and gives the read-only view.
    const responsible = readWhole(el.tecnico.value);
    if (!isReadOnlyFor(viewer, responsible)) return;
    for (const s of carouselBox.querySelectorAll<HTMLSelectElement>('.rigaTecnico')) s.disabled = true;
    // Text fields go read-only rather than disabled, so their text can still be focused and
    // copied.
    for (const f of carouselBox.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('.readonly-group')) {
      f.readOnly = true;
      f.classList.add('lettura');
    }
    remoto.disabled = true;
    urgenza.disabled = true;
    for (const b of carouselBox.querySelectorAll<HTMLButtonElement>('.lock-readonly')) b.disabled = true;
    for (const e of carouselBox.querySelectorAll('.lettura-group, .readonly-cell, #genOpzIntRm, #genOpzUrgenza')) e.classList.add('lettura');
  }

  function lift(cancelReason: string | null): void {
    for (const f of carouselBox.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('.readonly-group')) f.readOnly = false;
    for (const b of carouselBox.querySelectorAll<HTMLButtonElement>('.lock-readonly')) b.disabled = false;
    remoto.disabled = false;
    urgenza.disabled = false;
    for (const e of carouselBox.querySelectorAll('.lettura')) e.classList.remove('lettura');
    // Must come last: a button carrying both lock classes was just enabled above and has to be
    // disabled again when cancelled.
    disableAllToCancel(cancelReason);
  }

  return { lift, disableAllToCancel, readAllNotResp };
}
