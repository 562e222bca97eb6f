/** Shown instead of a blank screen when a start-up step fails; in both languages. */
export function StartupError({ onRetry }: { onRetry: () => void }) {
  return (
    <div
      role="alert"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
        padding: 24,
        gap: 12,
        textAlign: 'center',
        fontFamily: 'Vazirmatn, sans-serif',
        background: '#EFEFEF',
        color: '#212121',
      }}
    >
      <p dir="rtl" lang="fa" style={{ margin: 0, fontSize: 18 }}>
        برنامه باز نشد. لطفاً دوباره تلاش کنید.
      </p>
      <p dir="ltr" lang="en" style={{ margin: 0, fontSize: 16 }}>
        The app could not start. Please try again.
      </p>
      <button
        type="button"
        onClick={onRetry}
        style={{
          marginTop: 8,
          minHeight: 48,
          padding: '12px 28px',
          borderRadius: 12,
          border: 0,
          background: '#333333',
          color: '#fff',
          fontSize: 16,
        }}
      >
        تلاش مجدد / Try again
      </button>
    </div>
  );
}
