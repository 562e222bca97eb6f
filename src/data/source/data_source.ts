import { HttpCommon, type ArrivedReply } from '#/data/common/http_common.ts';
import { encodeQueryValue, laterPageQuery, pathSegment } from '#/data/common/url.ts';
import { CategoriesBaseModel } from '#/data/models/category/category_model.ts';
import { HomeBaseModel } from '#/data/models/home/home_model.ts';
import { PostBaseModel, PostCateListBaseModel, PostsListBaseModel } from '#/data/models/post/post_base_models.ts';
import { SearchBaseModel } from '#/data/models/search/search_model.ts';

export interface IDataSource {
  getHome(): Promise<HomeBaseModel>;
  /**
   * Sends the home request now, in `languageCode` with `token` (the stored
   * record's); the next `getHome` with the same takes its reply.
   */
  prefetchHome(languageCode: string, token: string): void;
  /**
   * The home reply sent ahead, when it has already come, passed and decoded
   * in the session's language and token; `take` it to use it.
   */
  arrivedHome(): ArrivedReply<HomeBaseModel> | undefined;
  getCategories(): Promise<CategoriesBaseModel>;
  getSearch(key: string): Promise<SearchBaseModel>;
  /** Page 1 (or none) is the bare list; later pages add "?page=N". */
  postCategories(page?: number): Promise<PostCateListBaseModel>;
  /** Page 1 (or none) is the bare list; later pages add "?page=N". */
  postsList(page?: number): Promise<PostsListBaseModel>;
  postDetail(id: string): Promise<PostBaseModel>;
}

const QUIET = { logBody: false } as const;

const HOME = '/home?allCoursesPage=1&freeCoursesPage=1';

export class DataSource extends HttpCommon implements IDataSource {
  async getHome(): Promise<HomeBaseModel> {
    return this.call('GET', HOME, HomeBaseModel, QUIET);
  }

  prefetchHome(languageCode: string, token: string): void {
    this.sendAhead(HOME, languageCode, token, HomeBaseModel);
  }

  arrivedHome(): ArrivedReply<HomeBaseModel> | undefined {
    return this.arrived(HOME, HomeBaseModel, QUIET);
  }

  async getCategories(): Promise<CategoriesBaseModel> {
    return this.call('GET', '/course-categories', CategoriesBaseModel, QUIET);
  }

  /** The key travels as one query value, whatever it holds. */
  async getSearch(key: string): Promise<SearchBaseModel> {
    return this.call('GET', `/search?key=${encodeQueryValue(key)}`, SearchBaseModel, QUIET);
  }

  async postCategories(page?: number): Promise<PostCateListBaseModel> {
    return this.call('GET', `/post-categories${laterPageQuery(page)}`, PostCateListBaseModel, QUIET);
  }

  async postsList(page?: number): Promise<PostsListBaseModel> {
    return this.call('GET', `/posts${laterPageQuery(page)}`, PostsListBaseModel);
  }

  /** The id is a text held by the article screens; it must stay one path segment. */
  async postDetail(id: string): Promise<PostBaseModel> {
    return this.call('GET', `/post/${pathSegment(id)}`, PostBaseModel, QUIET);
  }
}
