import { getIt, type Registry } from '../../core/registry.ts';
import { AuthRepository } from '../repository/auth_repository.ts';
import { IAuthRepositoryToken } from './tokens.ts';

export function configureDependencies(): Registry {
  getIt.registerLazySingleton(IAuthRepositoryToken, () => new AuthRepository());
  return getIt;
}
