import { token } from '../../core/registry.ts';
import type { IAuthRepository } from '../repository/auth_repository.ts';

export const IAuthRepositoryToken = token<IAuthRepository>('IAuthRepository');
