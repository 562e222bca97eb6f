// The phone's file system and HTTP port, installed when the platform starts:
// the browser build never loads them.
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { CapacitorFileSystem } from './files/capacitor.ts';
import { configureFiles, OPFS_DOCUMENTS } from './files/index.ts';
import { createNativeHttpPort } from './http/capacitor.ts';
import { setHttpPort } from './http/index.ts';
import { PelinoSystem } from './pelino_system.ts';

export function installNativePorts(): void {
  configureFiles(
    new CapacitorFileSystem(Filesystem, PelinoSystem, navigator.locks, (uri) => Capacitor.convertFileSrc(uri)),
    OPFS_DOCUMENTS,
  );
  setHttpPort(createNativeHttpPort(CapacitorHttp));
}
