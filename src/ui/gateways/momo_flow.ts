import { errorKind, runInBackground } from '@/common/background';
import { debugLog } from '@/common/debug_log';
import { str } from '@/common/text';
import { clock } from '@/platform/clock';
import { showToast } from '@/platform/toast';
import { bearer, callApi, replyObject, UnreadableReplyError, type ReplyObject } from '@/providers/request';
import type { UserProfileProvider } from '@/providers/user_profile_provider';
import { receiptTexts, subscriptionCreatedAt } from './receipt_time';

/** What the MoMo screen does for the flow. */
export interface MomoView {
  showLoader(): void;
  closeLoader(): void;
  processingChanged(processing: boolean): void;
  goToDialog(date: string, time: string, amount: string): void;
}

export const MOMO_POLL_MS = 5000;
/** The poll gives up at the tick after this many unsuccessful ones. */
export const MOMO_POLL_LIMIT = 50;

const GREEN = 0xff4caf50;
const RED = 0xfff44336;

function toastLong(text: string, color: number): void {
  showToast(text, { length: 'long', gravity: 'center', backgroundColor: color, textColor: 0xffffffff });
}

/** A profile counts as paid for when its `active` is 1 or "1". */
export function membershipActive(active: unknown): boolean {
  return active !== null && active !== undefined && str(active) === '1';
}

/**
 * One MoMo screen's payment: the request, the reply and the approval poll of
 * the user profile every 5 s after a 201. Loads that end after the poll has
 * stopped (or the screen has gone) change nothing.
 */
export class MomoFlow {
  processing = false;
  pollCount = 0;
  receiptDate = '';
  receiptTime = '';
  private timer: unknown = null;
  // Bumped whenever a poll stops, so a tick's late load knows it is stale.
  private pollRun = 0;
  private disposed = false;

  constructor(
    private readonly amount: string,
    private readonly planId: number | null,
    private readonly profiles: UserProfileProvider,
    private readonly view: MomoView,
  ) {}

  /** The pay button: sends once; further taps while processing send nothing. */
  tapPay(mobileNumber: string): void {
    if (!this.processing) runInBackground('momo payment', () => this.sendPaymentRequest(mobileNumber));
    this.setProcessing(true);
  }

  get polling(): boolean {
    return this.timer !== null;
  }

  async sendPaymentRequest(mobileNumber: string): Promise<void> {
    this.view.showLoader();
    let status: number;
    let json: ReplyObject;
    let receipt: { date: string; time: string } | null = null;
    try {
      const res = await callApi({
        method: 'POST',
        path: 'momo_payment',
        headers: { authorization: bearer() },
        body: { amount: this.amount, plan_id: str(this.planId), mobile_number: mobileNumber.trim() },
      });
      status = res.status;
      debugLog(`Status code: ${status}`);
      json = replyObject(res.body);
      if (status === 200) {
        // Paid only when the reply is the payment record: a proxy's page or a null is no receipt.
        receipt = receiptTexts(subscriptionCreatedAt(json));
        if (receipt === null) throw new UnreadableReplyError('no subscription time');
      }
    } catch (e) {
      debugLog(`momo payment failed: ${errorKind(e)}`);
      if (this.disposed) return;
      this.view.closeLoader();
      this.setProcessing(false);
      toastLong('Payment request failed', RED);
      return;
    }
    if (this.disposed) return;
    const message = json.message;
    if (status === 200 && receipt !== null) {
      this.view.closeLoader();
      this.setProcessing(false);
      this.receiptDate = receipt.date;
      this.receiptTime = receipt.time;
      this.view.goToDialog(this.receiptDate, this.receiptTime, this.amount);
      return;
    }
    if (status === 201) {
      this.pollCount = 0;
      toastLong(str(message), GREEN);
      this.startPoll();
      return;
    }
    this.view.closeLoader();
    toastLong(str(message), RED);
    this.setProcessing(false);
  }

  private startPoll(): void {
    this.stopPoll();
    const run = this.pollRun;
    const schedule = () => {
      this.timer = clock().setTimeout(() => {
        schedule();
        runInBackground('momo approval poll', () => this.tick(run));
      }, MOMO_POLL_MS);
    };
    schedule();
  }

  private stopPoll(): void {
    if (this.timer !== null) clock().clearTimeout(this.timer);
    this.timer = null;
    this.pollRun += 1;
  }

  private async tick(run: number): Promise<void> {
    this.pollCount += 1;
    await this.profiles.getUserProfile();
    if (run !== this.pollRun || this.disposed) return;
    if (membershipActive(this.profiles.userProfileModel?.active)) {
      this.setProcessing(false);
      this.stopPoll();
      this.view.closeLoader();
      this.view.goToDialog(this.receiptDate, this.receiptTime, this.amount);
      return;
    }
    if (this.pollCount > MOMO_POLL_LIMIT) {
      this.view.closeLoader();
      this.setProcessing(false);
      this.stopPoll();
      this.pollCount = 0;
      showToast('Payment is pending; it will show once approved', { length: 'long', gravity: 'center' });
    }
  }

  /** The screen has gone: the poll stops and nothing more reaches the view. */
  dispose(): void {
    this.disposed = true;
    this.stopPoll();
  }

  private setProcessing(p: boolean): void {
    this.processing = p;
    this.view.processingChanged(p);
  }
}
