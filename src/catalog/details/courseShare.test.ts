import { describe, expect, it } from 'vitest';
import { categoryPath, courseShareDescription, courseShareLink, courseShareThumbnail } from './courseShare';

const OBS = 'http://obs.example/';
const KEY = '00000000-0000-4000-8000-000000000000';

describe('course share', () => {
  it('links to the course page below the prefix', () => {
    expect(courseShareLink('http://127.0.0.1:8080/', 100001)).toBe(
      'http://127.0.0.1:8080/course/detail/100001',
    );
  });

  it.each([
    ['upload/pic/abc.png', `${OBS}${KEY}/abc.png?x-image-process=image/resize,m_lfit,w_100`],
    ['http://cdn.example/a/b/c.jpg', `${OBS}${KEY}/c.jpg?x-image-process=image/resize,m_lfit,w_100`],
    ['plain.jpg', `${OBS}${KEY}/plain.jpg?x-image-process=image/resize,m_lfit,w_100`],
    ['upload/pic/', 'builtin.png'],
    ['', 'builtin.png'],
    [undefined, 'builtin.png'],
  ])('thumbnail of %j is %j', (picture, thumb) => {
    expect(courseShareThumbnail(picture, OBS, KEY, 'builtin.png')).toBe(thumb);
  });

  it('describes the course by name', () => {
    expect(courseShareDescription('电工基础')).toBe('欢迎学习【电工基础】课程');
  });

  it.each([
    [{ categoryName1: '电力' }, ['全部课程', '>>', '电力']],
    [
      { categoryName1: '电力', categoryName2: '', categoryName3: '变电' },
      ['全部课程', '>>', '电力', '>>', '变电'],
    ],
    [
      { categoryName1: 'a', categoryName2: 'b', categoryName3: 'c' },
      ['全部课程', '>>', 'a', '>>', 'b', '>>', 'c'],
    ],
    [undefined, ['全部课程']],
  ])('category path of %j', (lib, path) => {
    expect(categoryPath(lib)).toEqual(path);
  });
});
