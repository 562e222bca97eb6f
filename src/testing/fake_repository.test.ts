import { expect, it } from 'vitest';
import type { IForumRepository } from '#/data/repository/forum_repository.ts';
import { fakeRepository } from './fake_repository.ts';

it('answers with the given methods and refuses, by name, one it was not given', async () => {
  const repo = fakeRepository<IForumRepository>({ getTopic: () => Promise.resolve({}) });
  await expect(repo.getTopic(1, 2)).resolves.toEqual({});
  expect(() => repo.getForumsList()).toThrow('the fake has no getForumsList');
  // Awaiting the fake itself must not take it for a promise.
  expect(await Promise.resolve(repo)).toBe(repo);
});

it('is checked against the interface', () => {
  // @ts-expect-error a method the interface does not have
  fakeRepository<IForumRepository>({ getTopics: () => Promise.resolve({}) });
  // @ts-expect-error a method with the wrong reply
  fakeRepository<IForumRepository>({ getTopic: () => 'no' });
});
