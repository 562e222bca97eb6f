import { documentsPath, fileSystem } from '#/platform/files/index.ts';
import { Kesto, type KestoImpl } from './src/kesto_impl.ts';

/** Starts the engine in the application's documents directory; a box that writes makes the directory. */
export function initInDocumentsDirectory(engine: KestoImpl = Kesto): Promise<void> {
  engine.init(documentsPath(), fileSystem());
  return Promise.resolve();
}
