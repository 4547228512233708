/*
 * Fetches the home reply, decodes it and turns it into the state that views read, then notifies
 * them. The request is awaited before any field changes, so a failed status, transport or decoding
 * leaves the earlier model, slides and plans in place.
 */
import { AppModel } from '@/models/app_model';
import { Block } from '@/models/block';
import { Plan } from '@/models/plans_model';
import { ChangeNotifier } from './change_notifier';
import { fetchDecoded } from './request';

/** The service's app configuration (GET "home"): the model, the intro slides and the plans on offer. */
export class AppConfig extends ChangeNotifier {
  appModel: AppModel | null = null;
  slides: Block[] = [];
  planList: Plan[] = [];

  async getHomeData(): Promise<AppModel> {
    const model = await fetchDecoded(
      { path: 'home', headers: { Accept: 'application/json' } },
      200,
      AppModel.fromJson,
      "Can't get home data",
    );
    this.appModel = model;
    this.slides = (model.blocks ?? []).map(
      (b) =>
        new Block({
          id: b.id,
          image: b.image,
          heading: b.heading,
          detail: b.detail,
          buttonText: b.buttonText,
          position: b.position,
        }),
    );
    // A plan whose status is null stays; only 0 removes it.
    this.planList = (model.plans ?? []).map((p) => new Plan({ ...p })).filter((p) => p.status !== 0);
    this.notifyListeners();
    return model;
  }
}
