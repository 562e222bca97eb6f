// The engine's few debug lines; the app routes them to its own log.
let printer: (line: string) => void = (line) => console.debug(line);

export function setKestoPrinter(next: (line: string) => void): void {
  printer = next;
}

export function debugPrint(line: string): void {
  printer(line);
}
