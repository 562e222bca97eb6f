import { getIt, type Registry } from '../../core/registry.ts';
import { AuthRepository } from '../repository/auth_repository.ts';
import { CartRepository } from '../repository/cart_repository.ts';
import { PaymentRepository } from '../repository/payment_repository.ts';
import { ProfileRepository } from '../repository/profile_repository.ts';
import { AuthSource } from '../source/auth_source.ts';
import { CartSource } from '../source/cart_source.ts';
import { PaymentSource } from '../source/payment_source.ts';
import { ProfileSource } from '../source/profile_source.ts';
import {
  IAuthRepositoryToken,
  IAuthSourceToken,
  ICartRepositoryToken,
  ICartSourceToken,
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
  // 4 ICourseSource
  getIt.registerLazySingleton(ICartRepositoryToken, () => new CartRepository(getIt.get(ICartSourceToken))); // 5
  // 6 IClassRoomSource
  getIt.registerLazySingleton(IPaymentRepositoryToken, () => new PaymentRepository(getIt.get(IPaymentSourceToken))); // 7
  // 8 IDataSource
  // 9 IChannelSource
  // 10 IDataRepository
  getIt.registerLazySingleton(IAuthSourceToken, () => new AuthSource()); // 11
  // 12 IForumSource
  // 13 ICourseRepository
  getIt.registerLazySingleton(IAuthRepositoryToken, () => new AuthRepository(getIt.get(IAuthSourceToken))); // 14
  // 15 IForumRepository
  getIt.registerLazySingleton(IProfileRepositoryToken, () => new ProfileRepository(getIt.get(IProfileSourceToken))); // 16
  // 17 IChannelRepository
  // 18 IClassRoomRepository
  return getIt;
}
