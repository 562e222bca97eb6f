import { describe, expect, it } from 'vitest';
import { ChannelBaseModel } from '#/data/models/channel/channel_model.ts';
import { ForumBaseModel } from '#/data/models/forum/forum_model.ts';
import { TopicBaseModel } from '#/data/models/forum/topics/topic_base_model.ts';
import { HomeBaseModel } from '#/data/models/home/home_model.ts';
import { PostBaseModel } from '#/data/models/post/post_base_models.ts';
import { SearchBaseModel } from '#/data/models/search/search_model.ts';
import { ClassRoomBaseModel } from './class_room_model.ts';
import { FilterBaseModel } from './filter/filter_model.ts';

describe('class-room replies', () => {
  it('reads the account, both lists and the mixed key styles', () => {
    const m = ClassRoomBaseModel.fromJson({
      status: 200,
      data: {
        skyRoom_account: { username: 'u', password: 'p' },
        'my-class-rooms': [
          { id: 2, max_users: 10, remainingCapacity: 3, dates_count: 4, is_student: true, status: 'open', dates: [{ date: 'd1' }] },
        ],
        pager: { total_pages: 3 },
      },
    });
    expect(m).toEqual({
      data: {
        skyRoomAccount: { username: 'u', password: 'p' },
        myClassRooms: [{ id: 2, maxUsers: 10, remainingCapacity: 3, datesCount: 4, isStudent: true, dates: [{ date: 'd1' }] }],
        pager: { totalPages: 3 },
      },
    });
    expect(m.data?.classRooms).toBeUndefined();
  });

  it.each([
    ['class status as number', { classRooms: [{ status: 1 }] }],
    ['not-kept duration as number', { classRooms: [{ duration: 90 }] }],
    ['capacity as text', { classRooms: [{ remainingCapacity: '3' }] }],
    ['account as text', { skyRoom_account: 'u:p' }],
  ])('fails on %s', (_n, data) => {
    expect(() => ClassRoomBaseModel.fromJson({ status: 200, data })).toThrow();
  });

  it('filters: holding labels kept, hasCapacity checked and dropped', () => {
    const m = FilterBaseModel.fromJson({
      status: 200,
      data: {
        filters: {
          levels: [{ id: 1, title: 'A', name: 'a' }],
          teachers: [{ id: 3, en_first_name: 'S' }],
          holdingMethod: { online: 'On', in_person: 'In' },
          hasCapacity: true,
        },
      },
    });
    expect(m.data?.filters).toEqual({
      levels: [{ id: 1, title: 'A', name: 'a' }],
      teachers: [{ id: 3, enFirstName: 'S' }],
      holdingMethod: { online: 'On', inPerson: 'In' },
    });
    expect(() => FilterBaseModel.fromJson({ data: { filters: { hasCapacity: 'yes' } } })).toThrow();
  });
});

describe('forum, channel, home, search and article replies', () => {
  it.each([
    [
      'topic messages of numbers decode',
      () => TopicBaseModel.fromJson({ status: 404, messages: [1, 2], data: { topic: { id: 1 } } }),
      true,
    ],
    ['topic messages as text fail', () => TopicBaseModel.fromJson({ messages: 'bad' }), false],
    ['topic sender as text fails', () => TopicBaseModel.fromJson({ data: { topic: { sender: 'x' } } }), false],
    [
      'channel message sender as text fails',
      () => ChannelBaseModel.fromJson({ data: { messages: [{ message: 'm', sender: 'x' }] } }),
      false,
    ],
    [
      'channel creator with a mistyped id fails',
      () => ChannelBaseModel.fromJson({ data: { channel: { id: 1, creator: { id: '1' } } } }),
      false,
    ],
    ['home account-info with a mistyped key fails', () => HomeBaseModel.fromJson({ data: { 'account-info': { mobile: 912 } } }), false],
    ['home dropped pager with a text fails', () => HomeBaseModel.fromJson({ data: { packagesPager: { total_pages: '1' } } }), false],
    ['search dropped data with a mistyped post fails', () => SearchBaseModel.fromJson({ data: { post: [{ id: '1' }] } }), false],
    ['article status as text fails', () => PostBaseModel.fromJson({ status: '200' }), false],
  ])('%s', (_n, decode, ok) => {
    if (ok) expect(decode).not.toThrow();
    else expect(decode).toThrow();
  });

  it('keeps no envelope key of the topic reply, and leaves missing lists absent', () => {
    expect(TopicBaseModel.fromJson({ status: 404, message: 'm', messages: [], data: { topic: { id: 1, title: 't' } } })).toEqual({
      data: { topic: { id: 1, title: 't' } },
    });
    expect(ForumBaseModel.fromJson({ status: 200, data: { forum: { id: 1, description: 'd', creationDate: 'x' } } })).toEqual({
      status: 200,
      data: { forum: { id: 1 } },
    });
    expect(HomeBaseModel.fromJson({ status: 200, data: {} }).data?.banners).toBeUndefined();
  });
});
