import { render } from '@testing-library/react';
import { expect, it } from 'vitest';
import { HtmlFrame } from './html_frame';

// Where a browser's parser puts the policy is checked in the browser test of the text page.
it('shows a peer page in a frame without scripts or origin, the policy and the body size before it', () => {
  const html = '<p>hi</p><script>parent.x=1</script>';
  const { getByTitle } = render(<HtmlFrame title="page.html" html={html} />);
  const frame = getByTitle('page.html');
  expect(frame.getAttribute('sandbox')).toBe('');
  expect(frame.getAttribute('srcdoc')).toBe(
    `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; img-src data:; style-src 'unsafe-inline'">` +
      '<style>body { font-size: 40px !important; }</style>' +
      html,
  );
});
