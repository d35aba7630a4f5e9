import { makeAutoObservable, observableRef } from 'mobx';
import { ApiModelHomeRecommendEntity } from '@zm_common/src/models/api_model_home_recommend_entity';

/** The suggestions on show: the loaded pages' groups and the total of all pages. */
export class HomeRecommendState {
  recommendEntity = new ApiModelHomeRecommendEntity();
  /** Counts changes made in place (a joined mark), so that the cells redraw. */
  revision = 0;

  constructor() {
    makeAutoObservable(this, { recommendEntity: observableRef }, { autoBind: true });
  }
}
