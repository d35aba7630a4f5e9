import { type Observable, Subject, filter } from 'rxjs';
import type { ApiModelHomeRecommendEntity } from '../models/api_model_home_recommend_entity';

/** Shows the home screen's recommendation panel, with its first page, or hides it. */
export class HomeRecommendAnimateEvent {
  constructor(
    readonly animate: boolean,
    readonly entity?: ApiModelHomeRecommendEntity,
  ) {}
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventType<T> = abstract new (...args: any[]) => T;

/** The one app-wide event bus. Listeners are called in a later turn, never inside `fire`. */
export class EventBus {
  private readonly events = new Subject<object>();

  fire(event: object): void {
    setTimeout(() => this.events.next(event), 0);
  }

  /** The events of one type (subclasses included). */
  on<T extends object>(type: EventType<T>): Observable<T> {
    return this.events.pipe(filter((event): event is T => event instanceof type));
  }
}

export const eventBus = new EventBus();
