import { getIt, type Registry } from '../../core/registry.ts';
import { AuthRepository } from '../repository/auth_repository.ts';
import { CartRepository } from '../repository/cart_repository.ts';
import { ChannelRepository } from '../repository/channel_repository.ts';
import { ClassRoomRepository } from '../repository/class_room_repository.ts';
import { CourseRepository } from '../repository/course_repository.ts';
import { DataRepository } from '../repository/data_repository.ts';
import { ForumRepository } from '../repository/forum_repository.ts';
import { PaymentRepository } from '../repository/payment_repository.ts';
import { ProfileRepository } from '../repository/profile_repository.ts';
import { AuthSource } from '../source/auth_source.ts';
import { CartSource } from '../source/cart_source.ts';
import { ChannelSource } from '../source/channel_source.ts';
import { ClassRoomSource } from '../source/class_room_source.ts';
import { CourseSource } from '../source/course_source.ts';
import { DataSource } from '../source/data_source.ts';
import { ForumSource } from '../source/forum_source.ts';
import { PaymentSource } from '../source/payment_source.ts';
import { ProfileSource } from '../source/profile_source.ts';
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
  IForumRepositoryToken,
  IForumSourceToken,
  IPaymentRepositoryToken,
  IPaymentSourceToken,
  IProfileRepositoryToken,
  IProfileSourceToken,
} from './tokens.ts';

/**
 * Registers the sources and repositories as lazy singletons, in the app's
 * fixed order (one line per entry; the numbered gaps are the other areas').
 * Nothing is created here: a repository looks its source up when first used.
 */
export function configureDependencies(): Registry {
  getIt.registerLazySingleton(IPaymentSourceToken, () => new PaymentSource()); // 1
  getIt.registerLazySingleton(IProfileSourceToken, () => new ProfileSource()); // 2
  getIt.registerLazySingleton(ICartSourceToken, () => new CartSource()); // 3
  getIt.registerLazySingleton(ICourseSourceToken, () => new CourseSource()); // 4
  getIt.registerLazySingleton(ICartRepositoryToken, () => new CartRepository(getIt.get(ICartSourceToken))); // 5
  getIt.registerLazySingleton(IClassRoomSourceToken, () => new ClassRoomSource()); // 6
  getIt.registerLazySingleton(IPaymentRepositoryToken, () => new PaymentRepository(getIt.get(IPaymentSourceToken))); // 7
  getIt.registerLazySingleton(IDataSourceToken, () => new DataSource()); // 8
  getIt.registerLazySingleton(IChannelSourceToken, () => new ChannelSource()); // 9
  getIt.registerLazySingleton(IDataRepositoryToken, () => new DataRepository(getIt.get(IDataSourceToken))); // 10
  getIt.registerLazySingleton(IAuthSourceToken, () => new AuthSource()); // 11
  getIt.registerLazySingleton(IForumSourceToken, () => new ForumSource()); // 12
  getIt.registerLazySingleton(ICourseRepositoryToken, () => new CourseRepository(getIt.get(ICourseSourceToken))); // 13
  getIt.registerLazySingleton(IAuthRepositoryToken, () => new AuthRepository(getIt.get(IAuthSourceToken))); // 14
  getIt.registerLazySingleton(IForumRepositoryToken, () => new ForumRepository(getIt.get(IForumSourceToken))); // 15
  getIt.registerLazySingleton(IProfileRepositoryToken, () => new ProfileRepository(getIt.get(IProfileSourceToken))); // 16
  getIt.registerLazySingleton(IChannelRepositoryToken, () => new ChannelRepository(getIt.get(IChannelSourceToken))); // 17
  getIt.registerLazySingleton(IClassRoomRepositoryToken, () => new ClassRoomRepository(getIt.get(IClassRoomSourceToken))); // 18
  return getIt;
}
