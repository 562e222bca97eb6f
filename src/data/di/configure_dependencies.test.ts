/*
 * Runs the app's registration against the shared registry and checks the result area by area. A
 * table pairs each repository token and class with its source token and class; each case registers
 * everything, resolves both tokens and compares the objects. The registry outlives a single test,
 * so it has to be emptied before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Ctor } from '#/core/ctor.ts';
import { getIt, type Token } from '#/core/registry.ts';
import { testDataSettings } from '#/data/common/testing.ts';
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
import { configureDependencies } from './configure_dependencies.ts';
import * as t from './tokens.ts';

/**
 * The position in a row matters, because `it.each` spreads it into the test's arguments:
 * repository token, repository class, source token, source class. The `unknown` type arguments let
 * rows of unrelated interfaces share one array.
 */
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

// Both the cases below and the last test call `configureDependencies`; without this reset the
// second call would throw "already registered".
beforeEach(() => getIt.reset());

describe('service registration', () => {
  it.each(areas)('%o is its repository over the registered source', (repoToken, Repo, sourceToken, Source) => {
    configureDependencies(testDataSettings);
    const repo = getIt.get(repoToken);
    expect(repo).toBeInstanceOf(Repo);
    // Asking again must give the same object, which shows that the factory's result is kept rather
    // than rebuilt.
    expect(getIt.get(repoToken)).toBe(repo);
    const source = getIt.get(sourceToken);
    expect(source).toBeInstanceOf(Source);
    // The token is typed `unknown` here, so a cast is needed to read `source`. Comparing by
    // identity proves the repository holds the registry's own source, not a second instance of the
    // same class.
    expect((repo as { source: unknown }).source).toBe(source);
  });

  it('registers all eighteen once; a second run is refused', () => {
    configureDependencies(testDataSettings);
    // Nine rows with two tokens each give the eighteen keys; the gap in the pattern skips the
    // repository class. The download records key is registered too but is not part of this table.
    expect(areas.flatMap(([r, , s]) => [r, s]).every((k) => getIt.isRegistered(k))).toBe(true);
    expect(() => configureDependencies(testDataSettings)).toThrow(/already registered/);
  });
});
