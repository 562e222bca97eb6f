/*
 * Builds a course repository for tests whose getFileLink records the id and returns a promise that
 * stays open until the test settles it.
 */
import type { FileLinkBaseModel } from '#/data/models/course/file_link_base_model.ts';
import type { ICourseRepository } from '#/data/repository/course_repository.ts';
import { fakeRepository } from '#/testing/fake_repository.ts';

/** A course repository whose file links answer when the test says so. */
export function linkRepository() {
  const asked: number[] = [];
  const pending: { resolve: (m: FileLinkBaseModel) => void; reject: (e: Error) => void }[] = [];
  const repo = fakeRepository<ICourseRepository>({
    getFileLink: (id: number) => {
      asked.push(id);
      // Both arrays grow by one per call, so pending[1] settles the request for asked[1].
      return new Promise<FileLinkBaseModel>((resolve, reject) => pending.push({ resolve, reject }));
    },
  });
  return { repo, asked, pending };
}
