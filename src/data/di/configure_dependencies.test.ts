import { beforeEach, describe, expect, it } from 'vitest';
import { getIt, type Token } from '../../core/registry.ts';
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
import { testDataSettings } from '../common/testing.ts';
import { configureDependencies } from './configure_dependencies.ts';
import * as t from './tokens.ts';
import type { Ctor } from '../../core/ctor.ts';

const areas: [Token<unknown>, Ctor<unknown>, Token<unknown>, Ctor<unknown>][] = [
  [t.IAuthRepositoryToken, AuthRepository, t.IAuthSourceToken, AuthSource],
  [t.ICartRepositoryToken, CartRepository, t.ICartSourceToken, CartSource],
  [t.IPaymentRepositoryToken, PaymentRepository, t.IPaymentSourceToken, PaymentSource],
  [t.IProfileRepositoryToken, ProfileRepository, t.IProfileSourceToken, ProfileSource],
  [t.ICourseRepositoryToken, CourseRepository, t.ICourseSourceToken, CourseSource],
  [t.IDataRepositoryToken, DataRepository, t.IDataSourceToken, DataSource],
  [t.IForumRepositoryToken, ForumRepository, t.IForumSourceToken, ForumSource],
  [t.IChannelRepositoryToken, ChannelRepository, t.IChannelSourceToken, ChannelSource],
  [t.IClassRoomRepositoryToken, ClassRoomRepository, t.IClassRoomSourceToken, ClassRoomSource],
];

beforeEach(() => getIt.reset());

describe('service registration', () => {
  it.each(areas)('%o is its repository over the registered source', (repoToken, Repo, sourceToken, Source) => {
    configureDependencies(testDataSettings);
    const repo = getIt.get(repoToken);
    expect(repo).toBeInstanceOf(Repo);
    expect(getIt.get(repoToken)).toBe(repo);
    const source = getIt.get(sourceToken);
    expect(source).toBeInstanceOf(Source);
    expect((repo as { source: unknown }).source).toBe(source);
  });

  it('registers all eighteen once; a second run is refused', () => {
    configureDependencies(testDataSettings);
    expect(areas.flatMap(([r, , s]) => [r, s]).every((k) => getIt.isRegistered(k))).toBe(true);
    expect(() => configureDependencies(testDataSettings)).toThrow(/already registered/);
  });
});
