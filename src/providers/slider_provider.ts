import { globals } from '@/common/global';
import { apiRoot } from '@/common/service_address';
import { str } from '@/common/text';
import { SliderModel } from '@/models/slider_model';
import { http } from '@/platform/http';
import { ChangeNotifier } from './change_notifier';

/** The slides of the home carousel. */
export class SliderProvider extends ChangeNotifier {
  sliderModel: SliderModel | null = null;

  /** Any status whose body reads as a slider reply counts: an error object reads as no slides. */
  async getSlider(): Promise<SliderModel> {
    const res = await http.get(`${apiRoot()}slider`, {
      'content-type': 'application/json',
      authorization: `Bearer ${str(globals.authToken)}`,
    });
    const model = SliderModel.fromJson(JSON.parse(res.body));
    this.sliderModel = model;
    this.notifyListeners();
    return model;
  }
}
