// Holds a box open in its own process until its input ends: the other opener
// in the two-process lock test. Run with tsx: hold_box.ts <dir> <name>.
import { NodeFileSystem } from '#/platform/files/node.ts';
import { dynamicType, KestoImpl } from '#/kesto/index.ts';

const [dir, name] = process.argv.slice(2);
const engine = new KestoImpl();
engine.init(dir!, new NodeFileSystem());
const box = await engine.openBox(name!, dynamicType);
await box.put(1, 'held');
process.stdout.write('open\n');
process.stdin.resume();
process.stdin.on('end', () => {
  box.close().then(
    () => process.stdout.write('closed\n'),
    (e: unknown) => process.stdout.write(`close failed: ${String(e)}\n`),
  );
});
