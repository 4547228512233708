/*
 * Loads the questions and publishes them to listeners. A failed load throws from the awaited
 * fetch, so faqModel keeps its earlier value and nobody is notified.
 */
import { FaqModel } from '@/models/faq_model';
import { ChangeNotifier } from './change_notifier';
import { fetchDecoded } from './request';

/** The service's frequently asked questions. */
export class FAQProvider extends ChangeNotifier {
  faqModel: FaqModel | null = null;

  async fetchFAQ(): Promise<FaqModel> {
    const model = await fetchDecoded(
      { path: 'faq', headers: { 'content-type': 'application/json' } },
      200,
      FaqModel.fromJson,
      "Can't faq data",
    );
    this.faqModel = model;
    this.notifyListeners();
    return model;
  }
}
