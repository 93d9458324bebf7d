/** The white start-up surface with the colour logo, 70% of the screen wide. */
export function Splash() {
  return (
    <div
      data-testid="splash"
      style={{
        position: 'fixed',
        inset: 0,
        background: '#ffffff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img
        src="/assets/images/TrovellLogoColour.png"
        alt="Trovell"
        style={{ width: '70vw', objectFit: 'cover' }}
      />
    </div>
  );
}
