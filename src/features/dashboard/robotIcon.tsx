// The toolkit's icon set has no robot; drawn here in its outline style.
export function RobotIcon({ size = 24 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 512 512" aria-hidden="true" fill="currentColor" className="tv-robot-icon">
      <g fill="none" stroke="currentColor" strokeLinecap="round" strokeWidth="32">
        <path d="M256 56v56" />
        <rect x="80" y="112" width="352" height="272" rx="64" />
        <path d="M192 312h128M48 216v64M464 216v64M176 384v56M336 384v56" />
      </g>
      <circle cx="256" cy="44" r="24" />
      <circle cx="184" cy="232" r="32" />
      <circle cx="328" cy="232" r="32" />
    </svg>
  );
}
