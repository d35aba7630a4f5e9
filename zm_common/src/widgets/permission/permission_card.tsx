/** Laid over the app while the browser asks for a permission: which one, and why. */
export function PermissionCard({ name, purpose }: { name: string; purpose: string }) {
  return (
    <div
      role="alert"
      style={{
        position: 'absolute',
        top: 'calc(16px + env(safe-area-inset-top))',
        left: 16,
        right: 16,
        padding: 16,
        borderRadius: 8,
        background: 'rgba(255, 255, 255, 0.9)',
        boxShadow: '0 4px 12px rgba(0, 0, 0, 0.25)',
        color: '#000000',
      }}
    >
      <div style={{ fontSize: 16, fontWeight: 700 }}>{`请求${name}权限`}</div>
      <div style={{ marginTop: 8, fontSize: 14, lineHeight: 1.5, textAlign: 'center' }}>
        {`为了${purpose}，我们需要获取${name}权限。请允许我们访问您的${name}。`}
      </div>
    </div>
  );
}
