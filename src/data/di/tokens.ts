// One registry key per interface, named after it.
import { token } from '../../core/registry.ts';
import type { IAuthRepository } from '../repository/auth_repository.ts';
import type { ICartRepository } from '../repository/cart_repository.ts';
import type { IPaymentRepository } from '../repository/payment_repository.ts';
import type { IProfileRepository } from '../repository/profile_repository.ts';
import type { IAuthSource } from '../source/auth_source.ts';
import type { ICartSource } from '../source/cart_source.ts';
import type { IPaymentSource } from '../source/payment_source.ts';
import type { IProfileSource } from '../source/profile_source.ts';

export const IPaymentSourceToken = token<IPaymentSource>('IPaymentSource');
export const IProfileSourceToken = token<IProfileSource>('IProfileSource');
export const ICartSourceToken = token<ICartSource>('ICartSource');
export const ICartRepositoryToken = token<ICartRepository>('ICartRepository');
export const IPaymentRepositoryToken = token<IPaymentRepository>('IPaymentRepository');
export const IAuthSourceToken = token<IAuthSource>('IAuthSource');
export const IAuthRepositoryToken = token<IAuthRepository>('IAuthRepository');
export const IProfileRepositoryToken = token<IProfileRepository>('IProfileRepository');
