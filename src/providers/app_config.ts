import { apiRoot } from '@/common/service_address';
import { AppModel } from '@/models/app_model';
import { Block } from '@/models/block';
import { Plan } from '@/models/plans_model';
import { http } from '@/platform/http';
import { ChangeNotifier } from './change_notifier';

/** The service's app configuration (GET "home"): the model, the intro slides and the plans on offer. */
export class AppConfig extends ChangeNotifier {
  appModel: AppModel | null = null;
  slides: Block[] = [];
  planList: Plan[] = [];

  async getHomeData(): Promise<AppModel> {
    const res = await http.get(`${apiRoot()}home`, { Accept: 'application/json' });
    if (res.status !== 200) throw new Error("Can't get home data");
    const model = AppModel.fromJson(JSON.parse(res.body));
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
    this.planList = (model.plans ?? []).map((p) => new Plan({ ...p })).filter((p) => p.status !== 0);
    this.notifyListeners();
    return model;
  }
}
