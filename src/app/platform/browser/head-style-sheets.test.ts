import { TestBed } from '@angular/core/testing';
import { HeadStyleSheets } from './head-style-sheets';

describe('HeadStyleSheets', () => {
  it('adds a style element with the id and the text as text, and removes it by id', () => {
    const sheets = TestBed.runInInjectionContext(() => new HeadStyleSheets());
    sheets.add('style1', '.a { color: red; } </style><script>alert(1)</script>');
    const element = document.getElementById('style1')!;
    expect([element.tagName, element.parentElement, element.children.length]).toEqual([
      'STYLE',
      document.head,
      0,
    ]);
    expect(document.querySelector('script')).toBeNull();
    sheets.remove('style1');
    sheets.remove('style1');
    expect(document.getElementById('style1')).toBeNull();
  });
});
