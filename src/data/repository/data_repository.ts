/*
 * Hands the home, category, search and post calls to the data source. The repository has no state,
 * so a prefetched home reply is the source's to hold, and both prefetch methods must go to the
 * same source instance.
 */
import type { ArrivedReply } from '#/data/common/http_common.ts';
import type { CategoriesBaseModel } from '#/data/models/category/category_model.ts';
import type { HomeBaseModel } from '#/data/models/home/home_model.ts';
import type { PostBaseModel, PostCateListBaseModel, PostsListBaseModel } from '#/data/models/post/post_base_models.ts';
import type { SearchBaseModel } from '#/data/models/search/search_model.ts';
import type { IDataSource } from '#/data/source/data_source.ts';

export type IDataRepository = IDataSource;

/** Forwards every call to its source unchanged. */
export class DataRepository implements IDataRepository {
  constructor(private readonly source: IDataSource) {}

  getHome(): Promise<HomeBaseModel> {
    return this.source.getHome();
  }
  /**
   * Returns no promise, so a caller can neither wait for the prefetch nor catch its failure here.
   */
  prefetchHome(languageCode: string, token: string): void {
    this.source.prefetchHome(languageCode, token);
  }
  /**
   * Answers at once, and callers must handle undefined.
   */
  arrivedHome(): ArrivedReply<HomeBaseModel> | undefined {
    return this.source.arrivedHome();
  }
  getCategories(): Promise<CategoriesBaseModel> {
    return this.source.getCategories();
  }
  getSearch(key: string): Promise<SearchBaseModel> {
    return this.source.getSearch(key);
  }
  /**
   * An omitted page is passed on as undefined, which leaves its meaning to the source.
   */
  postCategories(page?: number): Promise<PostCateListBaseModel> {
    return this.source.postCategories(page);
  }
  postsList(page?: number): Promise<PostsListBaseModel> {
    return this.source.postsList(page);
  }
  postDetail(id: string): Promise<PostBaseModel> {
    return this.source.postDetail(id);
  }
}
