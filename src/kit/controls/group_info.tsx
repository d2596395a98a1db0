import './group_info.css';

/** The card shown when there are no notifications. */
export function GroupInfo() {
  return (
    <section className="kit-group-info" aria-label="Notifications!">
      <h2 className="kit-group-info-title">Notifications!</h2>
      <p className="kit-group-info-text">You have no notifications at this time.</p>
      <img
        className="kit-group-info-picture"
        src="assets/images/16-dark.png"
        alt=""
        width={300}
        height={300}
      />
    </section>
  );
}
