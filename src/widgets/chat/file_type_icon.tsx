const kinds: Array<{ pattern: RegExp; colour: string }> = [
  { pattern: /\.pdf$/, colour: '#E5483B' },
  { pattern: /\.docx?$/, colour: '#2F6FD6' },
  { pattern: /\.xlsx?$/, colour: '#1E8E4E' },
  { pattern: /\.pptx?$/, colour: '#E07A3F' },
  { pattern: /\.(jpe?g|png|gif)$/, colour: '#8B5CC7' },
];

/** The extension a file name ends with, in capitals ("PDF"); "FILE" when it has none. */
export function extensionLabel(name: string): string {
  const match = /\.([a-z0-9]{1,5})$/i.exec(name);
  return match ? match[1]!.toUpperCase() : 'FILE';
}

/** A sheet of paper marked with the file's kind, by the file's lower-cased name. */
export function FileTypeIcon({ name, size }: { name: string; size: number }) {
  const colour = kinds.find((kind) => kind.pattern.test(name))?.colour ?? '#6B7280';
  const label = extensionLabel(name);
  return (
    <svg width={size} height={size} viewBox="0 0 60 60" aria-hidden="true" style={{ flexShrink: 0 }}>
      <path
        d="M14 4h22l14 14v34a4 4 0 0 1-4 4H14a4 4 0 0 1-4-4V8a4 4 0 0 1 4-4z"
        fill="#FFFFFF"
        stroke="#D5D9DB"
        strokeWidth="2"
      />
      <path d="M36 4v10a4 4 0 0 0 4 4h10" fill="none" stroke="#D5D9DB" strokeWidth="2" />
      <rect x="6" y="32" width="38" height="16" rx="3" fill={colour} />
      <text
        x="25"
        y="43.5"
        textAnchor="middle"
        fontFamily="Inter, system-ui, sans-serif"
        fontSize={label.length > 3 ? 9 : 11}
        fontWeight="700"
        fill="#FFFFFF"
      >
        {label}
      </text>
    </svg>
  );
}
