import { documentsDirectory, fileSystem } from '#/platform/files/index.ts';
import { Kesto, type KestoImpl } from './src/kesto_impl.ts';

/** Starts the engine in the application's documents directory. */
export async function initInDocumentsDirectory(engine: KestoImpl = Kesto): Promise<void> {
  const dir = await documentsDirectory();
  engine.init(dir, fileSystem());
}
