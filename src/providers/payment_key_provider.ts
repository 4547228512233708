import { PaymentKeyModel } from '@/models/payment_key_model';
import { ChangeNotifier } from './change_notifier';
import { bearer, fetchDecoded } from './request';

/**
 * The payment gateways' keys as the service hands them to its apps. Held in
 * memory for the process only: never persisted, logged or put in an error.
 */
export class PaymentKeyProvider extends ChangeNotifier {
  paymentKeyModel: PaymentKeyModel | null = null;

  async fetchPaymentKeys(): Promise<PaymentKeyModel> {
    const model = await fetchDecoded(
      { path: 'stripedetail', headers: { authorization: bearer() } },
      200,
      (json) => PaymentKeyModel.fromJson(json),
      "Can't get payment keys",
    );
    this.paymentKeyModel = model;
    this.notifyListeners();
    return model;
  }
}
