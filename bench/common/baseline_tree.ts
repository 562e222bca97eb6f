// The baseline's source for a bench that compares this tree with another commit.
import { execFileSync } from 'node:child_process';
import { symlinkSync } from 'node:fs';
import { join } from 'node:path';
import { root } from './release_build.ts';

/** A detached worktree of `ref` in `temp` that borrows this tree's packages. */
export function baselineTree(ref: string, temp: string): string {
  const tree = join(temp, 'baseline-tree');
  execFileSync('git', ['worktree', 'add', '--detach', tree, ref], { cwd: root, stdio: 'ignore' });
  symlinkSync(join(root, 'node_modules'), join(tree, 'node_modules'));
  return tree;
}

/** Removes the worktree `baselineTree` made in `temp`, if it made one. */
export function removeBaselineTree(temp: string): void {
  try {
    execFileSync('git', ['worktree', 'remove', '--force', join(temp, 'baseline-tree')], { cwd: root, stdio: 'ignore' });
  } catch {
    // Never made (the baseline came from elsewhere).
  }
}
