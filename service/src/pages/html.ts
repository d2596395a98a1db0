const replacements: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => replacements[character] as string);
}

const style = `
  body { font-family: Roboto, system-ui, sans-serif; margin: 0; padding: 24px; color: #1d1f2b;
         max-width: 640px; line-height: 1.5; }
  h1 { font-size: 24px; } nav a { margin-right: 16px; color: #0c6cf2; }
  form { display: grid; gap: 12px; } input { font: inherit; padding: 10px; border: 1px solid #bbb;
         border-radius: 8px; } button { font: inherit; padding: 12px; border: 0; border-radius: 8px;
         background: #0c6cf2; color: #fff; } .error { color: #b50000; }`;

/** A small complete HTML page; `body` must already be escaped. */
export function htmlPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${style}</style>
</head>
<body>
${body}
</body>
</html>
`;
}
