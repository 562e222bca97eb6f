// The release entry. Test builds start from src/testing/test_main.tsx instead.
import { start } from '#/app_start.tsx';

start();
