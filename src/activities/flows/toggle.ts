// An on/off toggle on a checkbox: its caption follows the state, and setting it from code fires the
// same change event as a tap, so rules bound to the event run either way.

export class Toggle {
  private readonly caption: HTMLElement | null;

  constructor(readonly input: HTMLInputElement, private readonly on: string, private readonly off: string) {
    this.caption = input.parentElement?.querySelector<HTMLElement>('.switch-caption') ?? null;
    input.addEventListener('change', () => this.showCaption());
    this.showCaption();
  }

  get value(): boolean {
    return this.input.checked;
  }

  set value(checked: boolean) {
    this.input.checked = checked;
    this.input.dispatchEvent(new Event('change', { bubbles: true }));
  }

  private showCaption(): void {
    if (this.caption) this.caption.textContent = this.input.checked ? this.on : this.off;
  }
}
