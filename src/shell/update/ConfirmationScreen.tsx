import type { ConfirmationModel } from './model';
import './update.css';

export function ConfirmationScreen(_: { model: ConfirmationModel }) {
  return (
    <main className="confirmation">
      <h1 className="confirmation-text">Ticket has been raised</h1>
      <img src="icon/success.png" alt="" width={200} height={200} />
    </main>
  );
}
