// Test-only: a data repository whose home load answers from a list, in order.
import type { ArrivedReply } from '#/data/common/http_common.ts';
import type { HomeBaseModel } from '#/data/models/home/home_model.ts';
import type { IDataRepository } from '#/data/repository/data_repository.ts';

export class FakeDataRepository implements IDataRepository {
  calls = 0;
  /** The replies, one per load; an Error fails that load. The last one repeats. */
  answers: (HomeBaseModel | Error)[] = [];
  /** A reply sent ahead that has already come, until it is taken. */
  arrived: HomeBaseModel | undefined;
  takes = 0;

  getHome(): Promise<HomeBaseModel> {
    const a = this.answers[Math.min(this.calls++, this.answers.length - 1)] ?? new Error('no answer');
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
  }
  prefetchHome(_languageCode: string, _token: string): void {}
  arrivedHome(): ArrivedReply<HomeBaseModel> | undefined {
    const value = this.arrived;
    if (!value) return undefined;
    return {
      value,
      take: () => {
        this.takes++;
        const there = this.arrived === value;
        this.arrived = undefined;
        return there;
      },
    };
  }
  getCategories = unused;
  getSearch = unused;
  postCategories = unused;
  postsList = unused;
  postDetail = unused;
}

function unused(): Promise<never> {
  return Promise.reject(new Error('not used'));
}
