// The app's on/off toggle: a native checkbox with a caption for each state. Setting it from code fires the
// same change event as a tap, so the rules bound to a toggle run whoever changed it.
import './toggle.css';
import { html, type TemplateResult } from 'lit-html';

export interface ToggleOptions {
  /** Caption while on ("Si", "Abilitato", "Da Fare", ...). */
  on: string;
  /** Caption while off. */
  off: string;
  /** `orangeR`: the on side in the accent orange (the activity editor's toggles). */
  style?: 'orangeR';
}

/** The markup of a toggle; bind it with `new Toggle(input, options)` once it is drawn. */
export function toggleTemplate(id: string, options: ToggleOptions, label?: string): TemplateResult {
  return html`<label class=${options.style ? 'app-toggle ' + options.style : 'app-toggle'} for=${id}>
    ${label ? html`<span class="app-toggle-label">${label}</span>` : ''}
    <input type="checkbox" id=${id} role="switch">
    <span class="app-toggle-track" aria-hidden="true"></span>
    <span class="app-toggle-caption" data-for=${id}>${options.off}</span>
  </label>`;
}

const codeChanges = new WeakSet<Event>();

/** Whether a change event was fired by a toggle set from code (a rule, a record shown), not by the user's tap. */
export const isCodeChange = (event: Event): boolean => codeChanges.has(event);

export class Toggle {
  private listeners: ((checked: boolean) => void)[] = [];

  constructor(readonly input: HTMLInputElement, private readonly options: ToggleOptions) {
    input.addEventListener('change', () => {
      this.caption();
      for (const l of this.listeners) l(input.checked);
    });
    this.caption();
  }

  get checked(): boolean {
    return this.input.checked;
  }

  get disabled(): boolean {
    return this.input.disabled;
  }

  set disabled(value: boolean) {
    this.input.disabled = value;
    this.input.closest('.app-toggle')?.classList.toggle('disabled', value);
  }

  /** Sets the state and fires the change event (also when the state stays the same), as a tap would. */
  set(checked: boolean): void {
    this.input.checked = checked;
    const event = new Event('change', { bubbles: true });
    codeChanges.add(event);
    this.input.dispatchEvent(event);
  }

  on(): void { this.set(true); }
  off(): void { this.set(false); }

  /** Runs on every change, from a tap or from code. */
  onChange(listener: (checked: boolean) => void): void {
    this.listeners.push(listener);
  }

  /** The caption of the current state. */
  get text(): string {
    return this.input.checked ? this.options.on : this.options.off;
  }

  private caption(): void {
    const box = this.input.closest('.app-toggle') ?? this.input.parentElement;
    const caption = box?.querySelector<HTMLElement>('.app-toggle-caption');
    if (caption) caption.textContent = this.text;
  }
}
