/*
 * Draws one button that opens the ticket type page by its route name, passing on `toProvider` so
 * that the page knows which kind of ticket list it was opened from.
 */
import { useNavigator } from '../../core/navigation/use-navigator';
import { TicketPickTypeInput } from '../../state/models/ticket-pick-type-input';
import { RoundedButton } from '../../kit/rounded-button';
import './tickets.css';

/** The strip under both ticket lists: "Создать обращение". */
export function CreateTicketStrip({ toProvider }: { toProvider: boolean }) {
  const navigator = useNavigator();
  return (
    <div className="tickets-bottom">
      <RoundedButton
        text="Создать обращение"
        onPressed={() => void navigator.pushNamed('/TicketPickTypePage', new TicketPickTypeInput(toProvider, false))}
      />
    </div>
  );
}
