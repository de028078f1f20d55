// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CustomCard } from './custom-card';
import { Message } from './message';
import { SvgIcon } from './svg-icon';

describe('SvgIcon', () => {
  it('draws the asset as an image, labelled "SvgIcon"', () => {
    // The asset path has no leading slash, while the picture's address is expected to start with
    // one, so it loads from the site root whatever page is open.
    render(<SvgIcon asset="images/tooltip.svg" width={26} height={26} />);
    const icon = screen.getByRole('img', { name: 'SvgIcon' });
    expect(icon.style.width).toBe('26px');
    expect(icon.querySelector('img')).toHaveAttribute('src', '/images/tooltip.svg');
  });

  it('tints through a mask of the picture, keeping the picture only for its size', () => {
    render(<SvgIcon asset="images/tooltip.svg" color="var(--primary)" fit="fitHeight" />);
    const tint = screen.getByTestId('svg-icon-tint');
    // The colour is the background of a separate element and the picture is its mask, so only the
    // picture's shape shows in that colour.
    expect(tint.style.backgroundColor).toBe('var(--primary)');
    // A custom property has no field of its own on the style object, so it has to be read by name.
    expect(tint.style.getPropertyValue('--kit-svg-mask')).toContain('/images/tooltip.svg');
    // The height fills the box and the width follows the picture's proportions: a 20 by 10 picture
    // in a box 30 high would be drawn 60 wide.
    expect(tint.style.maskSize).toBe('auto 100%');
    expect(screen.getByRole('img').querySelector('img')).toHaveClass('kit-svg-icon__picture--tinted');
  });
});

describe('Message', () => {
  // Each row holds the case name, the props, the expected fill and whether the raised class is
  // expected. The first row passes both isRaised and a colour to pin that raising wins.
  it.each([
    ['raised, ignoring its colour', { isRaised: true, color: 'red' }, 'var(--card)', true],
    ['flat in its colour', { color: 'var(--warning)' }, 'var(--warning)', false],
    ['flat without a colour', {}, 'var(--secondary-background)', false],
  ])('%s', (_, props, fill, raised) => {
    render(<Message child={<span>Текст</span>} padding={12} {...props} />);
    // Message must put its child straight into the coloured panel; a wrapper between the two would
    // make these checks read the wrong element.
    const panel = screen.getByText('Текст').parentElement!;
    expect(panel.style.backgroundColor).toBe(fill);
    expect(panel.classList.contains('kit-raised')).toBe(raised);
    expect(panel.style.padding).toBe('12px');
  });
});

describe('CustomCard', () => {
  it('without a picture shows the info texts in the header and the footer button', async () => {
    const onPressed = vi.fn();
    render(<CustomCard title="Газ" subtext="Лицевой счет" note="" child={<p>Тело</p>} onPressed={onPressed} />);
    expect(screen.getByText('Газ').closest('.kit-card__header')).not.toBeNull();
    expect(screen.getByText('Лицевой счет')).toBeInTheDocument();
    // The empty note must leave no element behind, not even a blank line in the tiny style.
    expect(document.querySelector('.text-tiny')).toBeNull();
    // No buttonText is passed, so this name is the card's default wording.
    await userEvent.click(screen.getByRole('button', { name: 'Подробнее' }));
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it('has no footer without onPressed', () => {
    // A button text alone must not bring up the footer: without a handler the button would do
    // nothing.
    render(<CustomCard title="Газ" buttonText="Открыть" />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows the logo band when the picture cannot be loaded', () => {
    render(<CustomCard title="Новость" imageUrl="https://example.test/broken.png" />);
    const picture = document.querySelector('.kit-card__picture')!;
    expect(screen.queryByTestId('logo-band')).toBeNull();
    // jsdom does not fetch pictures by default, so the failed load is raised by hand; the check
    // above it shows that the band is absent until then.
    fireEvent.error(picture);
    const band = screen.getByTestId('logo-band');
    expect(band.querySelector('img')).toHaveAttribute('src', '/images/logo_plimora.svg');
    expect(band.querySelector<HTMLElement>('[data-testid="svg-icon-tint"]')!.style.backgroundColor).toBe('var(--card)');
    // the info texts move under the stripe in picture mode
    expect(screen.getByText('Новость').closest('.kit-card__header')).toBeNull();
  });

  it('withImage and a logo shows the logo in its own colours on the secondary band', () => {
    // With no imageUrl there is no load to wait for, so the band is there from the first render.
    render(<CustomCard title="Т" withImage logo="images/provider.svg" />);
    const band = screen.getByTestId('logo-band');
    expect(band.querySelector('[data-testid="svg-icon-tint"]')).toBeNull();
    expect(band.querySelector<HTMLElement>('.kit-card__logo-band-fill')!.style.backgroundColor).toBe('var(--secondary-background)');
  });

  it('draws service SVG markup only as a mask image, never as live markup', () => {
    const markup = '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script><rect onload="alert(2)" width="5" height="5"/></svg>';
    render(<CustomCard title="Т" svgPicture={markup} />);
    // Markup parsed into the page would leave a rect element as well as the script, so finding
    // neither shows that it was not inserted as elements.
    expect(document.querySelector('script, rect')).toBeNull();
    const picture = screen.getByTestId('card-svg-picture');
    // The pattern stops at the first tag, whose "<" has become "%3C"; it checks the encoding and
    // the address type, not the whole picture.
    expect(picture.style.maskImage).toMatch(/^url\("data:image\/svg\+xml;charset=utf-8,%3Csvg/);
  });
});
