/*
 * Checks expandIncludes against three partials held in memory, so each case can state the exact
 * text an include line turns into. The cases cover the root path, indents, nesting, quoting and
 * the errors for missing input.
 */
import { describe, expect, it } from 'vitest';
import { expandIncludes } from './html_includes.ts';

const partials: Record<string, string> = {
  'head.html': '<title>{{title}}</title>\n<link href="{{root}}css/ruk.css">',
  'slot.html': '<div>\n  <img id="camera_image{{n}}">\n</div>',
  'form.html': '<form>\n  <!-- include slot.html n="{{n}}" -->\n</form>',
};
/**
 * Throws for an unknown name, as reading a missing file would; the gone.html case below matches
 * this message.
 */
const read = (name: string) => {
  if (!(name in partials)) throw new Error(`no partial ${name}`);
  return partials[name];
};

describe('expandIncludes', () => {
  // From /site/www/uvo the way back to the site root is '..', which becomes '../'; a page already
  // at the root gets an empty string, with no slash.
  it.each([
    ['/site/www/uvo/leave_list.html', '../'],
    ['/site/www/leave_list.html', ''],
  ])('on %s the root is %j', (page, root) => {
    expect(expandIncludes('<!-- include head.html title="Leave" -->', page, '/site/www', read)).toBe(
      `<title>Leave</title>\n<link href="${root}css/ruk.css">`,
    );
  });

  it('keeps the include line\'s indent on every line and leaves other comments alone', () => {
    const page = '<main>\n    <!-- include slot.html n="2" -->\n  <!-- a note -->\n</main>';
    expect(expandIncludes(page, '/w/x.html', '/w', read)).toBe(
      '<main>\n    <div>\n      <img id="camera_image2">\n    </div>\n  <!-- a note -->\n</main>',
    );
  });

  // The value 3 is filled into form.html first, which turns its inner line into an include with
  // n="3". Indents add up: two spaces from the page and two from the form put the div at four.
  it('takes in the partials a partial names, at their indent, with the root of the page', () => {
    expect(expandIncludes('  <!-- include form.html n="3" -->', '/w/uvo/x.html', '/w', read)).toBe(
      '  <form>\n    <div>\n      <img id="camera_image3">\n    </div>\n  </form>',
    );
  });

  it('takes a value in single quotes, which may hold markup with double quotes', () => {
    expect(expandIncludes(`<!-- include head.html title='<b class="x">Leave</b>' -->`, '/w/x.html', '/w', read)).toBe(
      '<title><b class="x">Leave</b></title>\n<link href="css/ruk.css">',
    );
  });

  it.each([
    ['a value the partial needs', '<!-- include slot.html -->', /needs n/],
    ['a partial', '<!-- include gone.html -->', /no partial gone\.html/],
  ])('a missing %s stops the build', (_name, page, message) => {
    expect(() => expandIncludes(page, '/w/x.html', '/w', read)).toThrow(message);
  });
});
