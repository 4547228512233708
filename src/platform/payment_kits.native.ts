// The phone's payment kits: Paytm's all-in-one wallet kit.
import AllInOneSDKManager from 'paytm_allinone_react-native';
import { paytmTokenServer } from '@/common/settings';
import type { PaymentKits, PaytmResult } from './payment_kits';

export type { PaytmOrder, PaytmResult, PaymentKits } from './payment_kits';

// The app's own link scheme, for the kit's return to the app.
const URL_SCHEME = 'quillora';

export const paymentKits: PaymentKits = {
  async paytmPay(order) {
    const result: unknown = await AllInOneSDKManager.startTransaction(
      order.orderId,
      order.mid,
      order.txnToken,
      order.amount,
      order.callbackUrl,
      order.isStaging,
      order.restrictAppInvoke,
      URL_SCHEME,
    );
    // The kit answers a map; on some phones its fields arrive under "response".
    if (result && typeof result === 'object') {
      const r = result as Record<string, unknown>;
      if (typeof r.response === 'string') {
        try {
          return JSON.parse(r.response) as PaytmResult;
        } catch {
          return r;
        }
      }
      return r;
    }
    return {};
  },
  paytmTokenServer,
};
