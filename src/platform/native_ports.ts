// The phone's file system, HTTP port and file picker, installed when the platform starts:
// the browser build never loads them.
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { createInputFilePicker, createNativeFilePicker, setFilePickerPort } from './file_picker.ts';
import { CapacitorFileSystem } from './files/capacitor.ts';
import { configureFiles, documentsDirectory, fileSystem, OPFS_DOCUMENTS } from './files/index.ts';
import { createNativeHttpPort } from './http/capacitor.ts';
import { setHttpPort } from './http/index.ts';
import { PelinoSystem } from './pelino_system.ts';

export function installNativePorts(): void {
  configureFiles(
    new CapacitorFileSystem(Filesystem, PelinoSystem, navigator.locks, (uri) => Capacitor.convertFileSrc(uri)),
    OPFS_DOCUMENTS,
  );
  setHttpPort(createNativeHttpPort(CapacitorHttp, { plugin: PelinoSystem, files: fileSystem, documents: documentsDirectory }));
  setFilePickerPort(createNativeFilePicker(PelinoSystem, createInputFilePicker()));
}
