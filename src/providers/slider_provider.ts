import { SliderModel } from '@/models/slider_model';
import { ChangeNotifier } from './change_notifier';
import { anyStatus, bearer, fetchDecoded } from './request';

/** The slides of the home carousel. */
export class SliderProvider extends ChangeNotifier {
  sliderModel: SliderModel | null = null;

  /** Any status whose body reads as a slider reply counts: an error object reads as no slides. */
  async getSlider(): Promise<SliderModel> {
    const model = await fetchDecoded(
      { path: 'slider', headers: { 'content-type': 'application/json', authorization: bearer() } },
      anyStatus,
      SliderModel.fromJson,
      "Can't get slider",
    );
    this.sliderModel = model;
    this.notifyListeners();
    return model;
  }
}
