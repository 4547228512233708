import { apiRoot } from '@/common/service_address';
import { FaqModel } from '@/models/faq_model';
import { http } from '@/platform/http';
import { ChangeNotifier } from './change_notifier';

/** The service's frequently asked questions. */
export class FAQProvider extends ChangeNotifier {
  faqModel: FaqModel | null = null;

  async fetchFAQ(): Promise<FaqModel> {
    const res = await http.get(`${apiRoot()}faq`, { 'content-type': 'application/json' });
    if (res.status !== 200) throw new Error("Can't faq data");
    const model = FaqModel.fromJson(JSON.parse(res.body));
    this.faqModel = model;
    this.notifyListeners();
    return model;
  }
}
