// Replaced by the runtime's entry once the page stack lands.
document.getElementById('app')!.textContent = 'Orvanta';
