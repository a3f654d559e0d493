import { tr } from '@/Framework/qx_translation_store';

/** The catalogue key the get-code button shows while no countdown runs. */
export const CAPTCHA_BUTTON_KEY = 'phoneLoginTitle6';
export const CAPTCHA_SECONDS = 60;

/**
 * The get-code button of the account pages: after a code was sent it counts
 * 59s down to 1s, then offers a new code. Owned by the page's controller,
 * which cancels it when it closes; a cancelled countdown never ticks again and
 * cannot be restarted (a late reply must not start a timer for a gone page).
 */
export class QXCaptchaCountdown {
  /** Seconds left; 60 means no countdown runs. */
  codeTime = CAPTCHA_SECONDS;
  /** The button's label: the catalogue key while idle, else "59s" and so on. */
  label = CAPTCHA_BUTTON_KEY;
  /** Whether the get-code button reacts. */
  enabled: boolean;

  private timer: ReturnType<typeof setInterval> | undefined;
  private cancelled = false;

  constructor(
    private readonly onChange: () => void,
    enabled = false,
  ) {
    this.enabled = enabled;
  }

  get isRunning(): boolean {
    return this.timer !== undefined;
  }

  get isIdle(): boolean {
    return this.codeTime === CAPTCHA_SECONDS;
  }

  /** What the button shows: the translated key while idle, the seconds as they are otherwise. */
  displayLabel(translate: (key: string) => string = tr): string {
    return this.isIdle ? translate(this.label) : this.label;
  }

  /** Starts the countdown after a code was sent; a second success starts it afresh. */
  initTimer(): void {
    if (this.cancelled) return;
    this.stopTimer();
    this.codeTime = CAPTCHA_SECONDS;
    this.enabled = false;
    this.timer = setInterval(() => this.tick(), 1000);
    this.codeTime -= 1;
    this.label = `${this.codeTime}s`;
    this.onChange();
  }

  /** Stops the timer for good: the owning controller has closed. */
  cancel(): void {
    this.cancelled = true;
    this.stopTimer();
  }

  private tick(): void {
    if (this.cancelled) {
      this.stopTimer();
      return;
    }
    this.codeTime -= 1;
    if (this.codeTime > 0) {
      this.label = `${this.codeTime}s`;
    } else {
      this.codeTime = CAPTCHA_SECONDS;
      this.enabled = true;
      this.label = CAPTCHA_BUTTON_KEY;
      this.stopTimer();
    }
    this.onChange();
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
