import { logError } from '#/core/log.ts';
import { getIt, type Registry } from '#/core/registry.ts';
import type { HttpSession } from '#/data/common/http_common.ts';
import { DownloadDbManager } from '#/data/db/download_db_manager.ts';
import { AuthRepository } from '#/data/repository/auth_repository.ts';
import { CartRepository } from '#/data/repository/cart_repository.ts';
import { ChannelRepository } from '#/data/repository/channel_repository.ts';
import { ClassRoomRepository } from '#/data/repository/class_room_repository.ts';
import { CourseRepository } from '#/data/repository/course_repository.ts';
import { DataRepository } from '#/data/repository/data_repository.ts';
import { ForumRepository } from '#/data/repository/forum_repository.ts';
import { PaymentRepository } from '#/data/repository/payment_repository.ts';
import { ProfileRepository } from '#/data/repository/profile_repository.ts';
import { AuthSource } from '#/data/source/auth_source.ts';
import { CartSource } from '#/data/source/cart_source.ts';
import { ChannelSource } from '#/data/source/channel_source.ts';
import { ClassRoomSource } from '#/data/source/class_room_source.ts';
import { CourseSource } from '#/data/source/course_source.ts';
import { DataSource } from '#/data/source/data_source.ts';
import { ForumSource } from '#/data/source/forum_source.ts';
import { PaymentSource } from '#/data/source/payment_source.ts';
import { ProfileSource } from '#/data/source/profile_source.ts';
import {
  IAuthRepositoryToken,
  IAuthSourceToken,
  ICartRepositoryToken,
  ICartSourceToken,
  IChannelRepositoryToken,
  IChannelSourceToken,
  IClassRoomRepositoryToken,
  IClassRoomSourceToken,
  ICourseRepositoryToken,
  ICourseSourceToken,
  IDataRepositoryToken,
  IDataSourceToken,
  IDownloadRecordsToken,
  IForumRepositoryToken,
  IForumSourceToken,
  IPaymentRepositoryToken,
  IPaymentSourceToken,
  IProfileRepositoryToken,
  IProfileSourceToken,
} from './tokens.ts';

/** What the data layer needs from the app around it. */
export interface DataLayerSettings {
  /** The service's base address, ending in "/api/v1". */
  readonly apiBase: string;
  /** The running interface language code. */
  readonly languageCode: () => string | undefined;
  /** Opens the sign-in screen as the only route (after a 401 reply). */
  readonly openSignIn: () => void;
}

/** The sources' view of the signed-in record, over the auth repository. */
export function httpSession(settings: DataLayerSettings, registry: Registry = getIt): HttpSession {
  const auth = () => registry.get(IAuthRepositoryToken);
  return {
    baseUrl: settings.apiBase,
    token: () => auth().getUserInfo().token,
    deviceId: () => auth().getUserInfo().imei,
    languageCode: settings.languageCode,
    onUnauthorized: () => {
      // Signed out, but the interface keeps the language the user chose.
      auth()
        .clearUser({ keepLanguage: true })
        .catch((e: unknown) => logError('clearing the signed-in record failed', e));
      settings.openSignIn();
    },
  };
}

/**
 * Registers the sources and repositories as lazy singletons, in the app's
 * fixed order (one line per entry; the numbered gaps are the other areas').
 * Nothing is created here: a repository looks its source up when first used.
 */
export function configureDependencies(settings: DataLayerSettings): Registry {
  const session = httpSession(settings);
  getIt.registerLazySingleton(IPaymentSourceToken, () => new PaymentSource(session)); // 1
  getIt.registerLazySingleton(IProfileSourceToken, () => new ProfileSource(session)); // 2
  getIt.registerLazySingleton(ICartSourceToken, () => new CartSource(session)); // 3
  getIt.registerLazySingleton(ICourseSourceToken, () => new CourseSource(session)); // 4
  getIt.registerLazySingleton(ICartRepositoryToken, () => new CartRepository(getIt.get(ICartSourceToken))); // 5
  getIt.registerLazySingleton(IClassRoomSourceToken, () => new ClassRoomSource(session)); // 6
  getIt.registerLazySingleton(IPaymentRepositoryToken, () => new PaymentRepository(getIt.get(IPaymentSourceToken))); // 7
  getIt.registerLazySingleton(IDataSourceToken, () => new DataSource(session)); // 8
  getIt.registerLazySingleton(IChannelSourceToken, () => new ChannelSource(session)); // 9
  getIt.registerLazySingleton(IDataRepositoryToken, () => new DataRepository(getIt.get(IDataSourceToken))); // 10
  getIt.registerLazySingleton(IAuthSourceToken, () => new AuthSource(session)); // 11
  getIt.registerLazySingleton(IForumSourceToken, () => new ForumSource(session)); // 12
  getIt.registerLazySingleton(ICourseRepositoryToken, () => new CourseRepository(getIt.get(ICourseSourceToken))); // 13
  getIt.registerLazySingleton(IAuthRepositoryToken, () => new AuthRepository(getIt.get(IAuthSourceToken))); // 14
  getIt.registerLazySingleton(IForumRepositoryToken, () => new ForumRepository(getIt.get(IForumSourceToken))); // 15
  getIt.registerLazySingleton(IProfileRepositoryToken, () => new ProfileRepository(getIt.get(IProfileSourceToken))); // 16
  getIt.registerLazySingleton(IChannelRepositoryToken, () => new ChannelRepository(getIt.get(IChannelSourceToken))); // 17
  getIt.registerLazySingleton(IClassRoomRepositoryToken, () => new ClassRoomRepository(getIt.get(IClassRoomSourceToken))); // 18
  // The downloader and the audio manager are registered by the pages that use them (media_services.ts).
  getIt.registerLazySingleton(IDownloadRecordsToken, () => new DownloadDbManager()); // 19
  return getIt;
}
