// One registry key per interface, named after it.
import { token } from '../../core/registry.ts';
import type { DownloadDbManager } from '../db/download_db_manager.ts';
import type { AudioManager } from '../manager/audio_manager.ts';
import type { DownloadManager } from '../manager/download_manager.ts';
import type { IAuthRepository } from '../repository/auth_repository.ts';
import type { IChannelRepository } from '../repository/channel_repository.ts';
import type { IClassRoomRepository } from '../repository/class_room_repository.ts';
import type { ICourseRepository } from '../repository/course_repository.ts';
import type { IDataRepository } from '../repository/data_repository.ts';
import type { IForumRepository } from '../repository/forum_repository.ts';
import type { ICartRepository } from '../repository/cart_repository.ts';
import type { IPaymentRepository } from '../repository/payment_repository.ts';
import type { IProfileRepository } from '../repository/profile_repository.ts';
import type { IAuthSource } from '../source/auth_source.ts';
import type { IChannelSource } from '../source/channel_source.ts';
import type { IClassRoomSource } from '../source/class_room_source.ts';
import type { ICourseSource } from '../source/course_source.ts';
import type { IDataSource } from '../source/data_source.ts';
import type { IForumSource } from '../source/forum_source.ts';
import type { ICartSource } from '../source/cart_source.ts';
import type { IPaymentSource } from '../source/payment_source.ts';
import type { IProfileSource } from '../source/profile_source.ts';

/**
 * The type argument ties a key to its interface, so `get` returns that type without a cast. The
 * interfaces come in through type-only imports, which are erased: loading the keys does not load
 * the sources, repositories or managers behind them.
 */
export const IPaymentSourceToken = token<IPaymentSource>('IPaymentSource');
export const IProfileSourceToken = token<IProfileSource>('IProfileSource');
export const ICartSourceToken = token<ICartSource>('ICartSource');
/**
 * Typed by the interface, not the class, so a caller sees only what `ICartRepository` declares and
 * a test can register another object that fits it.
 */
export const ICartRepositoryToken = token<ICartRepository>('ICartRepository');
/**
 * Resolving this key runs a chain: its factory asks for `IPaymentSourceToken`, whose factory
 * builds the source over the HTTP session. Neither object exists before the first look-up.
 */
export const IPaymentRepositoryToken = token<IPaymentRepository>('IPaymentRepository');
export const IAuthSourceToken = token<IAuthSource>('IAuthSource');
/**
 * This key closes a loop: the auth repository needs the auth source, the source needs the session,
 * and the session reads the token from the auth repository. It works because `httpSession` looks
 * this key up inside its functions, when a value is wanted, and not while the session is being
 * made.
 */
export const IAuthRepositoryToken = token<IAuthRepository>('IAuthRepository');
export const IProfileRepositoryToken = token<IProfileRepository>('IProfileRepository');
export const ICourseSourceToken = token<ICourseSource>('ICourseSource');
export const IClassRoomSourceToken = token<IClassRoomSource>('IClassRoomSource');
export const IDataSourceToken = token<IDataSource>('IDataSource');
export const IChannelSourceToken = token<IChannelSource>('IChannelSource');
/**
 * The keys stand in a different order from the registrations in `configureDependencies`. No key is
 * built from another, so a new one can go on any line.
 */
export const IDataRepositoryToken = token<IDataRepository>('IDataRepository');
export const IForumSourceToken = token<IForumSource>('IForumSource');
export const ICourseRepositoryToken = token<ICourseRepository>('ICourseRepository');
export const IForumRepositoryToken = token<IForumRepository>('IForumRepository');
export const IChannelRepositoryToken = token<IChannelRepository>('IChannelRepository');
export const IClassRoomRepositoryToken = token<IClassRoomRepository>('IClassRoomRepository');

// The managers and the download records, one of each in the app.
export const DownloadRecordsToken = token<DownloadDbManager>('DownloadDbManager');
export const AudioManagerToken = token<AudioManager>('AudioManager');
export const DownloadManagerToken = token<DownloadManager>('DownloadManager');
